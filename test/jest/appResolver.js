// jest-expo resolves like iOS, so `X.native.ts` would win over `X.ts`. The app's own `X.native.ts`
// files talk to device SDKs that cannot run under Jest; its tests use the `X.ts` implementation
// (the one the web build uses), as the integration tests do.
const fs = require('fs');
const path = require('path');

const appRoots = ['mobile_app', 'general'].map((dir) => path.join(__dirname, '..', '..', dir) + path.sep);
const extensions = ['.ts', '.tsx'];

module.exports = (request, options) => {
  if (request.startsWith('.') && appRoots.some((root) => options.basedir.startsWith(root))) {
    const base = path.resolve(options.basedir, request);
    for (const extension of extensions) {
      const candidate = base + extension;
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return options.defaultResolver(request, options);
};

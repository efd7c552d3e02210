/**
 * @jest-environment node
 */

/** What the bundler asks of metro.config.js when it resolves a module for a bundle. */
interface BundlerConfig {
  resolver: { resolveRequest(context: { resolveRequest: jest.Mock }, moduleName: string, platform: string): unknown };
}

const releaseVariables = ['EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL', 'EXPO_PUBLIC_CAMPAIGN_IMAGE_URL', 'EXPO_PUBLIC_CONNECTIVITY_APP_HOST', 'EXPO_PUBLIC_LINK_DOMAIN', 'EXPO_PUBLIC_PRIVACY_POLICY_URL', 'EXPO_PUBLIC_TERMS_OF_USE_URL'];
const firebaseRelease: Record<string, string> = {
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'https://files.example/placeholder.jpg',
  EXPO_PUBLIC_CAMPAIGN_IMAGE_URL: 'https://files.example/campaign.jpg',
  EXPO_PUBLIC_CONNECTIVITY_APP_HOST: 'tervani.example',
  EXPO_PUBLIC_LINK_DOMAIN: 'https://go.tervani.example',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://tervani.example/privacy',
  EXPO_PUBLIC_TERMS_OF_USE_URL: 'https://tervani.example/terms',
};

/** Resolves a module as the bundler does for a `mode` bundle of `platform`, built with `env` set. */
function resolveForBundle(platform: string, mode: 'production' | 'development', env: Record<string, string>) {
  let config!: BundlerConfig;
  jest.isolateModules(() => {
    config = jest.requireActual<BundlerConfig>('../../metro.config.js');
  });
  const saved = process.env;
  const buildEnv: NodeJS.ProcessEnv = { ...saved, NODE_ENV: mode, ...env };
  for (const name of ['EXPO_PUBLIC_BACKEND', ...releaseVariables]) if (!(name in env)) delete buildEnv[name];
  process.env = buildEnv;
  const upstream = jest.fn(() => ({ type: 'sourceFile', filePath: 'react.js' }));
  try {
    return { result: config.resolver.resolveRequest({ resolveRequest: upstream }, 'react', platform), upstream };
  } finally {
    process.env = saved;
  }
}

describe('a bundle of the app', () => {
  it.each(['android', 'ios'])('for a %s release stops while it names no backend, saying what to set', (platform) => {
    expect(() => resolveForBundle(platform, 'production', {})).toThrow(/EXPO_PUBLIC_BACKEND=firebase.*EXPO_PUBLIC_BACKEND is not set/);
    expect(() => resolveForBundle(platform, 'production', { EXPO_PUBLIC_BACKEND: 'firebsae' })).toThrow('EXPO_PUBLIC_BACKEND is "firebsae"');
  });

  it.each(releaseVariables)('for a phone release against the Firebase project stops without %s, naming it', (name) => {
    const withoutIt = Object.fromEntries(Object.entries(firebaseRelease).filter(([key]) => key !== name));
    expect(() => resolveForBundle('android', 'production', withoutIt)).toThrow(new RegExp(`not set: ${name}\\.$`));
  });

  it.each<[string, 'production' | 'development', Record<string, string>]>([
    ['a phone release with the Firebase settings', 'production', firebaseRelease],
    ['a phone release against the emulators by choice', 'production', { EXPO_PUBLIC_BACKEND: 'local' }],
    ['a development bundle', 'development', {}],
  ])('is made for %s', (_case, mode, env) => {
    for (const platform of ['android', 'ios']) {
      const { result, upstream } = resolveForBundle(platform, mode, env);
      expect(result).toEqual({ type: 'sourceFile', filePath: 'react.js' });
      expect(upstream).toHaveBeenCalledWith(expect.anything(), 'react', platform);
    }
  });

  it('for the web keeps the local defaults, as the tests use them', () => {
    expect(resolveForBundle('web', 'production', {}).result).toEqual({ type: 'sourceFile', filePath: 'react.js' });
  });
});

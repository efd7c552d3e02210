// Metro: SVG files are imported as components (react-native-svg-transformer), not as image assets.
// A production bundle of a phone app stops when its release settings are missing (scripts/release-settings.cjs).
// On the web, the stack navigator's one use of all of 'react-native' is given just that module.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const { releaseSettingsProblem } = require('./scripts/release-settings.cjs');

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};

const upstreamResolveRequest = config.resolver.resolveRequest;
const checkedPlatforms = new Set();

// The stack navigator's InteractionManager module imports all of 'react-native' for one export.
const stackInteractionManager = /[\\/]@react-navigation[\\/]stack[\\/].*[\\/]views[\\/]InteractionManager\.js$/;
const stackInteractionManagerWeb = path.join(__dirname, 'metro', 'stackInteractionManager.web.js');

config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
  // Every bundle resolves modules, uncached, with its platform: the one place that sees both the
  // platform and the settings the bundle is about to inline.
  resolveRequest(context, moduleName, platform) {
    if (process.env.NODE_ENV === 'production' && !checkedPlatforms.has(platform)) {
      const problem = releaseSettingsProblem(platform, process.env);
      if (problem !== null) throw new Error(problem);
      checkedPlatforms.add(platform);
    }
    // On the web the import arrives rewritten to react-native-web's index (babel-plugin-react-native-web).
    if (platform === 'web' && moduleName.startsWith('react-native') && stackInteractionManager.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: stackInteractionManagerWeb };
    }
    return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  },
};

module.exports = config;

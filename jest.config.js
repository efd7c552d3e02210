const expoPreset = require('jest-expo/jest-preset');

// Firebase ships ES modules; let babel-jest transform them like the app's own code.
const transformIgnorePatterns = expoPreset.transformIgnorePatterns.map((pattern) =>
  pattern.startsWith('/node_modules/(?!(') ? pattern.replace('/node_modules/(?!(', '/node_modules/(?!(firebase|@firebase|') : pattern,
);

// `import()` becomes a promise of `require` under Jest (test/jest/dynamicImport.js).
const dynamicImport = require.resolve('./test/jest/dynamicImport');
const withDynamicImport = (transform) =>
  Object.fromEntries(
    Object.entries(transform).map(([pattern, entry]) =>
      Array.isArray(entry) && entry[0] === 'babel-jest'
        ? [pattern, ['babel-jest', { ...entry[1], plugins: [...(entry[1].plugins ?? []), dynamicImport] }]]
        : [pattern, entry],
    ),
  );

const babelJestKey = Object.keys(expoPreset.transform).find((key) => key === '\\.[jt]sx?$');
const babelJestOptions = withDynamicImport(expoPreset.transform)[babelJestKey][1];

// The device adapters run once on each phone platform, where `X.native.ts` (and `X.ios.ts`,
// `X.android.ts`) win as they do in the app's bundles. Their tests are `*.native.test.ts` (both
// platforms), `*.ios.test.ts` and `*.android.test.ts`, beside the other tests of `Platform/`.
// A test in which React warns about act() fails (test/jest/failOnActWarnings.js).
const failOnActWarnings = '<rootDir>/test/jest/failOnActWarnings.js';
const appBuildValues = '<rootDir>/test/jest/appBuildValues.js';

const phoneTests = (platform) => `<rootDir>/mobile_app/Platform/__tests__/*.@(native|${platform}).test.ts?(x)`;
const phoneProject = (platform) => ({
  displayName: `phone-${platform}`,
  preset: `jest-expo/${platform}`,
  testMatch: [phoneTests(platform)],
  transform: withDynamicImport(require(`jest-expo/${platform}/jest-preset`).transform),
  setupFiles: [...require(`jest-expo/${platform}/jest-preset`).setupFiles, '<rootDir>/test/jest/setupPhone.js', appBuildValues],
  setupFilesAfterEnv: [failOnActWarnings],
});

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/mobile_app/**/__tests__/**/*.test.ts?(x)', '<rootDir>/general/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.(native|ios|android)\\.test\\.tsx?$'],
      transformIgnorePatterns,
      transform: {
        // Before the preset's asset patterns, which also match SVG files.
        '\\.svg$': '<rootDir>/test/jest/svgTransform.js',
        ...withDynamicImport(expoPreset.transform),
        '\\.mjs$': ['babel-jest', babelJestOptions],
      },
      resolver: '<rootDir>/test/jest/appResolver.js',
      setupFiles: [...expoPreset.setupFiles, '<rootDir>/test/jest/setupUi.js', appBuildValues],
      setupFilesAfterEnv: [failOnActWarnings],
    },
    phoneProject('ios'),
    phoneProject('android'),
    // The Android and iOS projects that app.config.ts makes (expo prebuild), against the adapters' needs.
    {
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/native/**/*.test.ts'],
      transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'ios', isServer: true } }] },
    },
    {
      displayName: 'integration',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/integration/**/*.test.ts', '<rootDir>/mobile_app/**/__integration__/**/*.test.ts?(x)'],
      transform: {
        '\\.[cm]?[jt]sx?$': [
          'babel-jest',
          { caller: { name: 'metro', bundler: 'metro', platform: 'web', isServer: true }, plugins: [dynamicImport] },
        ],
      },
      transformIgnorePatterns: ['/node_modules/(?!(firebase|@firebase)/)'],
      moduleNameMapper: { '\\.(mp3|mp4|jpe?g|png|gif)$': '<rootDir>/test/jest/mocks/bundledAsset.js', '\\.svg$': '<rootDir>/test/jest/mocks/svgAsset.js' },
      globalSetup: '<rootDir>/test/integration/globalSetup.js',
      setupFiles: [appBuildValues],
      setupFilesAfterEnv: ['<rootDir>/test/integration/reconnectGarbledListenStream.js', failOnActWarnings],
    },
    // Scratch projects and temporary files (.tmp/) hold copies of package.json that are no modules of ours.
  ].map((project) => ({ modulePathIgnorePatterns: ['<rootDir>/.tmp/'], ...project })),
};

const expoPreset = require('jest-expo/jest-preset');

// Firebase ships ES modules; let babel-jest transform them like the app's own code.
const transformIgnorePatterns = expoPreset.transformIgnorePatterns.map((pattern) =>
  pattern.startsWith('/node_modules/(?!(') ? pattern.replace('/node_modules/(?!(', '/node_modules/(?!(firebase|@firebase|') : pattern,
);

const babelJestKey = Object.keys(expoPreset.transform).find((key) => key === '\\.[jt]sx?$');
const babelJestOptions = expoPreset.transform[babelJestKey][1];

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/mobile_app/**/__tests__/**/*.test.ts?(x)', '<rootDir>/general/**/__tests__/**/*.test.ts?(x)'],
      transformIgnorePatterns,
      transform: {
        // Before the preset's asset patterns, which also match SVG files.
        '\\.svg$': '<rootDir>/test/jest/svgTransform.js',
        ...expoPreset.transform,
        '\\.mjs$': ['babel-jest', babelJestOptions],
      },
      resolver: '<rootDir>/test/jest/appResolver.js',
      setupFiles: [...expoPreset.setupFiles, '<rootDir>/test/jest/setupUi.js'],
    },
    {
      displayName: 'integration',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/integration/**/*.test.ts', '<rootDir>/mobile_app/**/__integration__/**/*.test.ts?(x)'],
      transform: {
        '\\.[cm]?[jt]sx?$': [
          'babel-jest',
          { caller: { name: 'metro', bundler: 'metro', platform: 'web', isServer: true } },
        ],
      },
      transformIgnorePatterns: ['/node_modules/(?!(firebase|@firebase)/)'],
      globalSetup: '<rootDir>/test/integration/globalSetup.js',
      setupFilesAfterEnv: ['<rootDir>/test/integration/reconnectGarbledListenStream.js'],
    },
  ],
};

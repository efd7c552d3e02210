// The download bench runs in the integration tests' Node build (no emulators needed): one test
// file, in one process.
const integration = require('../../jest.config.js').projects.find((project) => project.displayName === 'integration');

module.exports = {
  // Relative to this file: the repository.
  rootDir: '../..',
  testEnvironment: integration.testEnvironment,
  transform: integration.transform,
  transformIgnorePatterns: integration.transformIgnorePatterns,
  testMatch: ['<rootDir>/bench/download/*.bench.ts'],
  testTimeout: 300_000,
};

// The timer bench runs the engine in Node like the integration tests do, but needs no backend.
const path = require('path');

const integration = require('../../jest.config.js').projects.find((project) => project.displayName === 'integration');

module.exports = {
  rootDir: path.resolve(__dirname, '..', '..'),
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/timer/*.bench.ts'],
  transform: integration.transform,
  transformIgnorePatterns: integration.transformIgnorePatterns,
  moduleNameMapper: integration.moduleNameMapper,
  // A whole session on the real clock, and then some.
  testTimeout: 30 * 60 * 1000,
};

// The home-reads bench runs in the integration tier's set-up (Node, the real emulators): one file.
const integration = require('../../jest.config.js').projects.find((project) => project.displayName === 'integration');

module.exports = {
  ...integration,
  displayName: 'home-reads',
  // Relative to this file: the repository.
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/home-reads/*.bench.ts'],
  testTimeout: 120_000,
};

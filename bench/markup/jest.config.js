// The markup bench runs in the screen tests' set-up (jest-expo): one file, in one process.
const ui = require('../../jest.config.js').projects.find((project) => project.displayName === 'ui');

module.exports = {
  ...ui,
  displayName: 'markup',
  // Relative to this file: the repository.
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/markup/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120_000,
};

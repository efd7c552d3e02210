// The browse-grid bench runs in the screen tests' set-up (jest-expo, the app's own `X.ts` adapters):
// one file, in one process.
const ui = require('../../jest.config.js').projects.find((project) => project.displayName === 'ui');

module.exports = {
  ...ui,
  displayName: 'browse-grid',
  // Relative to this file: the repository.
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/browse-grid/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120_000,
};

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'web-build/**', '.expo/**', '.emulators/**', '.tmp/**', 'node_modules/**'],
  },
  {
    files: ['scripts/**', 'seed/**', 'plugins/**', '*.config.js', '*.config.ts', 'test/**/*.js', '.ci/**', 'bench/timer/*.js', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // A require cycle leaves one of its modules half-loaded while the other runs. Packages are not
    // followed: their modules are theirs to order.
    files: ['mobile_app/**', 'general/**'],
    settings: { 'import/ignore': ['node_modules'] },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['**/__tests__/**', '**/__integration__/**', 'test/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);

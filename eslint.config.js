const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'web-build/**', '.expo/**', '.emulators/**', '.tmp/**', 'node_modules/**'],
  },
  {
    files: ['scripts/**', 'seed/**', '*.config.js', '*.config.ts', 'test/**/*.js', '.ci/**', 'bench/timer/*.js', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/__tests__/**', '**/__integration__/**', 'test/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);

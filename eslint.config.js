const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const app = (folder) => `./mobile_app/${folder}`;
// Theming/TevConstants.tsx stays where the layout puts it, but gathers the page route and the hero
// flights' views: it is checked as part of UI/, and nothing below UI/ imports it.
const tevConstants = app('Theming/TevConstants.tsx');
const generalUi = './general/src/ui';

/** The layers from the top down, each with the folders (or files) that make it. */
const layers = [
  { name: 'main', paths: [app('main'), './mobile_app/index.ts'] },
  { name: 'Pages', paths: [app('Pages')] },
  { name: 'UI', paths: [app('UI'), tevConstants] },
  { name: 'Services', paths: [app('Services')] },
  { name: 'Navigation', paths: [app('Navigation')] },
  { name: 'Data', paths: [app('Data')] },
  // general/src/ui, the dialogs, is the one part of general/ that draws with the app's theme.
  { name: 'Tools, Models, Theming, Enums', paths: [app('Tools'), app('Models'), app('Theming'), app('Enums'), generalUi] },
  { name: 'Platform', paths: [app('Platform'), './mobile_app/BuildSettings.ts'] },
  { name: 'general', paths: ['./general'] },
];

const order = layers.map((layer) => layer.name).join(' → ');
const asFiles = (entry) => (/\.tsx?$/.test(entry) ? entry.slice(2) : `${entry.slice(2)}/**`);

/** One block per layer: its files may import nothing of the layers above it. */
function layerRules() {
  const blocks = layers.slice(1).map((layer, index) => {
    const above = layers.slice(0, index + 1).flatMap((upper) => upper.paths);
    const own = layer.paths.map(asFiles);
    // A folder's files take its layer's rule, apart from files of it that belong to another layer.
    const elsewhere = layers.filter((other) => other !== layer).flatMap((other) => other.paths).map(asFiles)
      .filter((path) => own.some((mine) => path.startsWith(mine.replace(/\*\*$/, ''))));
    // general/ imports nothing of the app, nor the dialogs that draw with its theme.
    const from = layer.name === 'general' ? ['./mobile_app', generalUi] : above;
    return {
      name: `layers/${layer.name}`,
      files: own,
      ignores: [...elsewhere, '**/__tests__/**', '**/__integration__/**'],
      rules: {
        'import/no-restricted-paths': [
          'error',
          {
            basePath: __dirname,
            zones: [{ target: '.', from, message: `${layer.name} imports only the layers below it (${order}).` }],
          },
        ],
      },
    };
  });
  // Of the app, the dialogs use only its theme and its platform layer.
  blocks.push({
    name: 'layers/general-ui',
    files: [asFiles(generalUi)],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            { target: '.', from: './mobile_app', except: ['./Theming', './Platform'], message: "general/src/ui imports only the app's theme and platform layer." },
            { target: '.', from: tevConstants, message: 'general/src/ui imports only the theme; TevConstants belongs to UI/.' },
          ],
        },
      ],
    },
  });
  return blocks;
}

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
  // Layers point down only (README, "Layout"); tests may import what they test.
  ...layerRules(),
  {
    files: ['**/__tests__/**', '**/__integration__/**', 'test/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);

// The bench page is bundled with the app's own Metro set-up, from this folder.
const path = require('path');

const app = require('../../metro.config.js');

module.exports = {
  ...app,
  projectRoot: __dirname,
  watchFolders: [path.resolve(__dirname, '../..')],
  server: { ...app.server, unstable_serverRoot: __dirname },
};

// A picture bundled with the app, as Node-run tests see it: the asset id the bundler would give.
module.exports = 1;

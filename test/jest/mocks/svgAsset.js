// SVG imports in the Node tier: a host element named after nothing in particular, enough for a
// module that draws an icon to load and render.
module.exports = { __esModule: true, default: 'SvgIcon' };

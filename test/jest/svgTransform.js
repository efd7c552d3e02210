// SVG imports in UI tests: a component that draws an empty SVG of the asked size, named after its
// file (testID "svg:<file name>"), standing in for what react-native-svg-transformer builds.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

// Cached output follows this file too, not only the SVG it was made from.
const ownSource = fs.readFileSync(__filename, 'utf8');

module.exports = {
  getCacheKey(source, filename) {
    return crypto.createHash('sha1').update(ownSource).update('\0').update(filename).update('\0').update(source).digest('hex');
  },
  process(_source, filename) {
    const name = JSON.stringify(`svg:${path.basename(filename)}`);
    return {
      code: `
const React = require('react');
const { Svg } = require('react-native-svg');
function SvgIcon(props) {
  return React.createElement(Svg, { ...props, testID: props.testID ?? ${name} });
}
module.exports = { __esModule: true, default: SvgIcon };
`,
    };
  },
};

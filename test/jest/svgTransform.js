// SVG imports in UI tests: a component that draws an empty SVG of the asked size, named after its
// file (testID "svg:<file name>"), standing in for what react-native-svg-transformer builds.
const path = require('path');

module.exports = {
  process(_source, filename) {
    const name = JSON.stringify(`svg:${path.basename(filename)}`);
    return {
      code: `
const React = require('react');
const { Svg } = require('react-native-svg');
function SvgIcon(props) {
  return React.createElement(Svg, { testID: ${name}, ...props });
}
module.exports = { __esModule: true, default: SvgIcon };
`,
    };
  },
};

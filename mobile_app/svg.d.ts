// SVG files are imported as components (see metro.config.js). Icons draw with "currentColor", so
// the `color` prop tints them.
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';

  const content: FC<SvgProps>;
  export default content;
}

import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import { TevColors } from '../Theming/TevColors';

/** An icon imported from an .svg file (drawn with "currentColor"). */
export type SvgAsset = FC<SvgProps>;

interface Props {
  path: SvgAsset;
  color?: string;
  size?: number;
  testID?: string;
}

/** An SVG icon drawn `size` by `size` and tinted with `color`. */
export function TevSvgIcon({ path: Icon, color = TevColors.nearBlack, size = 32, testID }: Props) {
  return <Icon width={size} height={size} color={color} testID={testID} />;
}

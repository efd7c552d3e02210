import type { TextStyle } from 'react-native';

import { appFontFamily } from '../Platform/AppFontFamily';

/** The family name the app's bundled font is registered under. */
const fontFamily = appFontFamily;

/**
 * The shared text styles. React Native has no app-wide font, so every style here names the app's
 * font; views that style their own text start from `base`.
 */
export const TevTextStyles = {
  fontFamily,
  base: { fontFamily } satisfies TextStyle,
  title: { fontFamily, color: '#000000CC', fontSize: 25, fontWeight: '700' } satisfies TextStyle,
  bodyBoldStyle: { fontFamily, fontSize: 18, fontWeight: '800' } satisfies TextStyle,

  /** The given style in the app's font, blue and underlined whatever the given style says. */
  hyperlinkStyle(style: TextStyle = {}): TextStyle {
    return { fontFamily, ...style, color: '#2196F3', textDecorationLine: 'underline' };
  },

  /** The given style with its colour replaced by white. */
  whiteTextStyle(style: TextStyle = {}): TextStyle {
    return { ...style, color: 'white' };
  },
};

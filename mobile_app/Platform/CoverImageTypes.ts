import type { ImageStyle, StyleProp } from 'react-native';

/** A picture's source: a network or file address (`{ uri }`), or an image bundled with the app. */
export type CoverImageSource = { readonly uri: string } | number;

export interface CoverImageProps {
  source: CoverImageSource;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** How long a loaded picture takes to fade in over its transparent placeholder. */
export const coverImageFadeMs = 300;

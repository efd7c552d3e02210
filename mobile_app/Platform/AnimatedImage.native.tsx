import { Image } from 'expo-image';
import type { ImageRequireSource, ImageStyle, StyleProp } from 'react-native';

interface Props {
  /** A bundled image (the result of `require`). */
  source: ImageRequireSource;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** An image that plays its animation (an animated GIF), which React Native's own image does not do on Android. */
export function AnimatedImage({ source, style, testID }: Props) {
  return <Image source={source} style={style} contentFit="contain" autoplay testID={testID} />;
}

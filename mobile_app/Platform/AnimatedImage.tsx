import { Image, type ImageRequireSource, type ImageStyle, type StyleProp } from 'react-native';

interface Props {
  /** A bundled image (the result of `require`). */
  source: ImageRequireSource;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * An image that plays its animation (an animated GIF): the browser's image element plays it itself.
 * The same image as the default source lets a new view show it in its first frame, from the browser's
 * cache, rather than after its own load (react-native-web shows nothing until then).
 */
export function AnimatedImage({ source, style, testID }: Props) {
  return <Image source={source} defaultSource={source} style={style} resizeMode="contain" testID={testID} />;
}

import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

interface Props {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** An image that plays its animation (an animated GIF): the browser's image element plays it itself. */
export function AnimatedImage({ source, style, testID }: Props) {
  return <Image source={source} style={style} resizeMode="contain" testID={testID} />;
}

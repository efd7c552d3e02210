import { useEffect, useState } from 'react';
import { Animated, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { nativeDriver } from '../Platform/AnimationDriver';

interface Props {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

const fadeMs = 300;

/** An image, transparent until it has loaded and then faded in; one that cannot be loaded stays transparent. */
export function TevFadeInImage({ source, style, testID }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => () => opacity.stopAnimation(), [opacity]);
  const fadeIn = () => Animated.timing(opacity, { toValue: 1, duration: fadeMs, useNativeDriver: nativeDriver }).start();
  return <Animated.Image source={source} resizeMode="cover" onLoad={fadeIn} style={[style, { opacity }]} testID={testID} />;
}

import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { nativeDriver } from './AnimationDriver';
import { coverImageFadeMs, type CoverImageProps } from './CoverImageTypes';

export type { CoverImageSource } from './CoverImageTypes';

/**
 * A picture that covers its box (cropping what does not fit), transparent until it has loaded and
 * then faded in. One that cannot be loaded stays transparent: there is no error picture.
 */
export function CoverImage({ source, style, testID }: CoverImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => () => opacity.stopAnimation(), [opacity]);
  const fadeIn = () => Animated.timing(opacity, { toValue: 1, duration: coverImageFadeMs, useNativeDriver: nativeDriver }).start();
  return <Animated.Image source={source} resizeMode="cover" onLoad={fadeIn} style={[style, { opacity }]} testID={testID} />;
}

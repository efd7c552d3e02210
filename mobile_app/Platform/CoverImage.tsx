import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { nativeDriver } from './AnimationDriver';
import { coverImageFadeMs, type CoverImageProps } from './CoverImageTypes';

export type { CoverImageSource } from './CoverImageTypes';

/**
 * A picture that covers its box (cropping what does not fit), transparent until it has loaded and
 * then faded in. One that cannot be loaded stays transparent: there is no error picture. Browsers
 * keep the centre of a cropped picture in view whatever the alignment.
 */
export function CoverImage({ source, style, testID }: CoverImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => () => opacity.stopAnimation(), [opacity]);
  const fadeIn = () => Animated.timing(opacity, { toValue: 1, duration: coverImageFadeMs, useNativeDriver: nativeDriver }).start();
  return <Animated.Image source={source} resizeMode="cover" onLoad={fadeIn} style={[styles.fill, style, { opacity }]} testID={testID} />;
}

// Browsers would otherwise give a bundled picture its own size, whatever box it is to cover.
const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });

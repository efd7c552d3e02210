import { Animated, StyleSheet, useWindowDimensions } from 'react-native';

import { LinearGradient } from '../Platform/LinearGradient';
import { TevCurves } from '../Theming/TevCurves';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';

interface Props {
  /** True: the band slides down below the screen; false: it sits over the lower part of the screen. */
  moveOut: boolean;
}

const duration = 1000;

/**
 * A full-width band, 3/16 of the screen high, fading from transparent white to white, that ends at
 * three quarters of the screen height and slides below the screen while `moveOut` holds.
 */
export function TevAnimatedContainerWithLinearGradient({ moveOut }: Props) {
  const { height } = useWindowDimensions();
  const top = useAnimatedTarget(moveOut ? height : (height * 9) / 16, duration, TevCurves.ease);

  return (
    <Animated.View
      pointerEvents="none"
      testID="gradient-band"
      style={[styles.band, { height: (height * 3) / 16, transform: [{ translateY: top }] }]}
    >
      <LinearGradient colors={['#FFFFFF00', '#FFFFFF']} style={StyleSheet.absoluteFill} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
});

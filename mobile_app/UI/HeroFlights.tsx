import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Alignment, LinearGradient } from '../Platform/LinearGradient';
import { TevVignette } from './TevVignette';
import { cornerStyle, type BorderRadii } from '../Theming/BorderRadii';
import { withOpacity } from '../Theming/TevColors';
import { nativeDriver } from '../Platform/AnimationDriver';

/** The overlay of a flying card image. */
export enum GradientType {
  FULL = 'FULL',
  BOTTOM = 'BOTTOM',
}

export type FlightDirection = 'push' | 'pop';

/** Progress of a flight, from 0 at take-off to 1 on landing. */
export type FlightAnimation = Animated.Value | Animated.AnimatedInterpolation<number>;

const easeInQuint = Easing.poly(5);

/** Transparent white a third of the way below the centre to white at the bottom edge. */
export const linearGradientDecoration = {
  colors: ['#FFFFFF00', '#FFFFFF'] as const,
  begin: { x: 0, y: 0.33 },
  end: Alignment.bottomCenter,
};

interface PhotoShuttleProps {
  animation: FlightAnimation;
  flightDirection: FlightDirection;
  fromHero: ReactElement;
  toHero: ReactElement;
}

/** A photo filling the flying box under a white gradient and a top vignette whose opacity follows the flight. */
function PhotoUnderFadingShade({ animation, photo }: { animation: FlightAnimation; photo: ReactElement }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      {photo}
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: animation }]} testID="flight-overlay">
        <LinearGradient {...linearGradientDecoration} style={StyleSheet.absoluteFill}>
          <TevVignette extent={0.33} radius={0} top bottom={false} style={styles.fill} />
        </LinearGradient>
      </Animated.View>
    </View>
  );
}

/**
 * A guide's photo in flight: on a pop the destination's view; on a push the source's view under a white
 * gradient and a top vignette that fade in as the flight lands.
 */
export function GuidePhotoFlightShuttle({ animation, flightDirection, fromHero, toHero }: PhotoShuttleProps) {
  return (
    <View style={styles.photoClip}>
      {flightDirection === 'pop' ? toHero : <PhotoUnderFadingShade animation={animation} photo={fromHero} />}
    </View>
  );
}

/**
 * The profile photo in flight: the destination's photo under a white gradient and a top vignette that
 * fade in as the flight runs toward the profile screen (and out on the way back).
 */
export function ProfilePhotoFlightShuttle({ animation, toHero }: PhotoShuttleProps) {
  return (
    <View style={styles.photoClip}>
      <PhotoUnderFadingShade animation={animation} photo={toHero} />
    </View>
  );
}

interface CardImageProps {
  animation: FlightAnimation;
  borderRadius: BorderRadii;
  color: string;
  gradientType: GradientType;
  image: ImageSourcePropType;
}

/** A content card's image in flight: the image covering the box under the overlay of `gradientType`. */
export function CardImageFlightShuttle({ animation, borderRadius, color, gradientType, image }: CardImageProps) {
  const [imageOpacity] = useState(() => new Animated.Value(0));
  useEffect(() => () => imageOpacity.stopAnimation(), [imageOpacity]);
  const fadeIn = () => Animated.timing(imageOpacity, { toValue: 1, duration: 300, useNativeDriver: nativeDriver }).start();

  return (
    <View style={[styles.fill, styles.clip, cornerStyle(borderRadius)]}>
      <Animated.Image source={image} resizeMode="cover" onLoad={fadeIn} style={[styles.image, { opacity: imageOpacity }]} />
      {gradientType === GradientType.FULL ? (
        <Animated.View
          testID="flight-overlay"
          style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: animation.interpolate({ inputRange: [0, 1], outputRange: [0, 0.1] }) }]}
        />
      ) : null}
      {gradientType === GradientType.BOTTOM ? (
        <Animated.View
          testID="flight-overlay"
          style={[StyleSheet.absoluteFill, { opacity: animation.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeInQuint }) }]}
        >
          <LinearGradient
            colors={[withOpacity(color, 0), color]}
            begin={Alignment.center}
            end={Alignment.bottomCenter}
            style={[StyleSheet.absoluteFill, styles.bottomAligned]}
          >
            <TevVignette extent={0.33} radius={0} top bottom={false} style={styles.fill} />
          </LinearGradient>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  photoClip: { flex: 1, overflow: 'hidden', borderRadius: 18 },
  bottomAligned: { justifyContent: 'flex-end', alignItems: 'center' },
  // Sized in full: browsers would otherwise give a bundled picture its own size.
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});

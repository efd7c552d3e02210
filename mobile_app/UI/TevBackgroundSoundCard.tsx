import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BackgroundSoundModel } from '../../general/src/models/BackgroundSoundModel';
import { TevColors, withOpacity } from '../Theming/TevColors';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { TevFadeInImage } from './TevFadeInImage';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';

interface Props {
  /** Null for the no-sound card. */
  sound: BackgroundSoundModel | null;
  label: string;
  chosen: boolean;
  width: number;
  onPress: () => void;
}

const changeMs = 250;
const unchosenPadding = 10;
const aspectRatio = 0.92;
const labelGap = 4;
const labelHeight = 22;

/** One choice of the background-sound picker: its picture over its name; the chosen one is larger and brighter. */
export function TevBackgroundSoundCard({ sound, label, chosen, width, onPress }: Props) {
  const opacity = useAnimatedTarget(chosen ? 1 : 0.6, changeMs, TevCurves.ease);
  // Padding can only be animated on the JavaScript driver.
  const [padding] = useState(() => new Animated.Value(chosen ? 0 : unchosenPadding));
  useEffect(() => {
    const run = Animated.timing(padding, { toValue: chosen ? 0 : unchosenPadding, duration: changeMs, easing: TevCurves.ease, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [chosen, padding]);

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-selected={chosen}
      style={{ width, height: width / aspectRatio }}
      testID={`background-sound-${sound?.id ?? 'none'}`}
    >
      <Animated.View style={[styles.fill, { padding }]}>
        <Animated.View style={[styles.picture, { opacity }]}>
          {sound === null ? <View style={[StyleSheet.absoluteFill, styles.noSound]} /> : <TevFadeInImage source={{ uri: sound.imageUrl }} style={StyleSheet.absoluteFill} />}
        </Animated.View>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { flex: 1, borderRadius: 18, overflow: 'hidden' },
  noSound: { backgroundColor: withOpacity('black', 0.2) },
  label: { ...TevTextStyles.base, marginTop: labelGap, height: labelHeight, fontSize: 16, color: TevColors.nearBlack, textAlign: 'center' },
});

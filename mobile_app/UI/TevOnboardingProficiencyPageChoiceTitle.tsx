import { useEffect, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { FlightAnimation, FlightDirection } from './HeroFlights';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import type { HeroFlightShuttleBuilder } from './HeroController';

interface Props {
  translationKey: string;
  style: TextStyle;
}

/** The name of one experience level, as its tile and the chosen-level screen show it. */
export function TevOnboardingProficiencyPageChoiceTitle({ translationKey, style }: Props) {
  return (
    <Text style={[TevTextStyles.base, style, styles.title, { lineHeight: (style.fontSize ?? 14) * 1.18 }]}>
      {globalTranslations.text(`onboarding_proficiency_page.choices.${translationKey}`)}
    </Text>
  );
}

const weightOf = (style: TextStyle): number => Number(style.fontWeight ?? 400) || 400;
const mix = (from: number, to: number, t: number) => from + (to - from) * t;

/** A text style between `from` (t = 0) and `to` (t = 1): sizes in between, the weight the nearest hundred. */
export function lerpChoiceTitleStyle(from: TextStyle, to: TextStyle, t: number): TextStyle {
  const fromSize = from.fontSize ?? 14;
  const toSize = to.fontSize ?? 14;
  const weight = Math.min(900, Math.max(100, Math.round(mix(weightOf(from), weightOf(to), t) / 100) * 100));
  return { ...from, fontSize: mix(fromSize, toSize, t), fontWeight: String(weight) as TextStyle['fontWeight'] };
}

interface ShuttleProps {
  animation: FlightAnimation;
  direction: FlightDirection;
  translationKey: string;
  /** The tile's style, at the start of a push and the end of a pop. */
  tileStyle: TextStyle;
  /** The chosen-level screen's style. */
  selectedStyle: TextStyle;
}

/** The level's name in flight: its style goes from the tile's to the chosen screen's as the flight runs. */
function ChoiceTitleShuttle({ animation, direction, translationKey, tileStyle, selectedStyle }: ShuttleProps) {
  // A push starts on the tile, a pop on the chosen screen.
  const [progress, setProgress] = useState(direction === 'push' ? 0 : 1);
  useEffect(() => {
    const id = animation.addListener(({ value }) => setProgress(value));
    return () => animation.removeListener(id);
  }, [animation]);
  // Drawing with the value keeps it attached to the flight's progress, so that its listener hears each frame.
  const attached = animation.interpolate({ inputRange: [0, 1], outputRange: [1, 1] });
  return (
    <Animated.View style={[styles.shuttle, { opacity: attached }]}>
      <TevOnboardingProficiencyPageChoiceTitle translationKey={translationKey} style={lerpChoiceTitleStyle(tileStyle, selectedStyle, progress)} />
    </Animated.View>
  );
}

/** The flight of a level's name between its tile and the chosen-level screen. */
export function choiceTitleFlightShuttleBuilder(translationKey: string, tileStyle: TextStyle, selectedStyle: TextStyle): HeroFlightShuttleBuilder {
  return function choiceTitleFlight(animation: FlightAnimation, direction: FlightDirection, _fromHero: ReactElement, _toHero: ReactElement) {
    return <ChoiceTitleShuttle animation={animation} direction={direction} translationKey={translationKey} tileStyle={tileStyle} selectedStyle={selectedStyle} />;
  };
}

/** A level's picture in flight, clipped to the tile's rounded corners: the new screen's on a push, the old one's on a pop. */
export const choicePictureFlightShuttleBuilder: HeroFlightShuttleBuilder = (_animation, direction, fromHero, toHero) => (
  <View style={styles.pictureClip} testID="proficiency-picture-shuttle">
    {direction === 'push' ? toHero : fromHero}
  </View>
);

const styles = StyleSheet.create({
  title: { color: TevColors.nearBlack, textAlign: 'center', backgroundColor: 'transparent' },
  shuttle: { flex: 1, justifyContent: 'center' },
  pictureClip: { flex: 1, borderRadius: 18, overflow: 'hidden' },
});

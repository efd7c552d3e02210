import { useMemo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import HomeIcon from '../../assets/icons/home.svg';
import NightMoonIcon from '../../assets/icons/night-moon.svg';
import { uses24HourClock } from '../Platform/DeviceClock';
import { TevColors } from '../Theming/TevColors';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Formatting, type TimeOfDay } from '../Tools/Formatting';
import { TevDateTimeFormField } from '../UI/TevDateTimeFormField';
import { TevSvgIcon, type SvgAsset } from '../UI/TevSvgIcon';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';
import { useLatest } from '../Tools/useLatest';

// The reminder screen's time card: its time over a day or a night picture, and a day/night switch.
// Only the card leaves this file; its parts are its own.

const sunImage: ImageSourcePropType = require('../../assets/images/sun.png');
const moonImage: ImageSourcePropType = require('../../assets/images/moon.png');

const periodFadeMs = 100;

/** Night from 18:00 to 05:59, day from 06:00 to 17:59. */
export function isNightTime(time: TimeOfDay): boolean {
  return time.hour > 17 || time.hour < 6;
}

/** The same minute twelve hours away. */
export function invertedPeriod(time: TimeOfDay): TimeOfDay {
  return { hour: (time.hour + 12) % 24, minute: time.minute };
}

const textColor = (night: boolean) => (night ? 'white' : TevColors.nearBlack);

interface CardProps {
  side: number;
  time: TimeOfDay;
  /** Called with every new time: a different one picked, or the time moved by the switch. */
  onChanged: (time: TimeOfDay) => void;
}

/** The square card; it keeps nothing itself, every new time goes to `onChanged`. */
export function TevTimeSelectionCard({ side, time, onChanged }: CardProps) {
  const night = isNightTime(time);
  const latest = useLatest({ time, onChanged });
  const onPeriodInversion = () => latest.current.onChanged(invertedPeriod(latest.current.time));
  const pickTime = () => {
    const shown = latest.current.time;
    void TevDateTimeFormField.selectTime({ current: shown, initialTime: shown, onChanged: (picked) => latest.current.onChanged(picked) });
  };
  return (
    <View style={[styles.card, { width: side, height: side }]} testID="time-selection-card">
      <TevTimeSelectionCardBg time={time} side={side} image={sunImage} isNight={false} />
      <TevTimeSelectionCardBg time={time} side={side} image={moonImage} isNight />
      <View style={styles.centre} pointerEvents="box-none">
        <Pressable onPress={pickTime} accessibilityRole="button" testID="time-selection-card-time">
          <Text style={[styles.time, { fontSize: 0.2 * side, color: textColor(night) }]}>
            {Formatting.formatTimeOfDay(time, !uses24HourClock())}
          </Text>
        </Pressable>
        <View style={styles.underTime} />
      </View>
      <TevPeriodOfTheDaySwitch side={side} iconSize={0.116 * side} gap={0.058 * side} time={time} onTap={onPeriodInversion} />
    </View>
  );
}

interface BgProps {
  time: TimeOfDay;
  side: number;
  image: ImageSourcePropType;
  isNight: boolean;
}

/** One picture of the card, shown in its own period of the day; the two cross-fade. */
function TevTimeSelectionCardBg({ time, side, image, isNight }: BgProps) {
  const opacity = useAnimatedTarget(isNightTime(time) === isNight ? 1 : 0, periodFadeMs, TevCurves.linear);
  return (
    <Animated.Image
      source={image}
      resizeMode="cover"
      style={[styles.background, { width: side, height: side, opacity }]}
      testID={isNight ? 'time-selection-card-night' : 'time-selection-card-day'}
    />
  );
}

interface SwitchProps {
  side: number;
  iconSize: number;
  gap: number;
  time: TimeOfDay;
  onTap: () => void;
}

/** The day and night icons; the one of the shown period sits at the card's middle. A tap or a vertical drag switches. */
function TevPeriodOfTheDaySwitch({ side, iconSize, gap, time, onTap }: SwitchProps) {
  const night = isNightTime(time);
  const top = night ? side / 2 - iconSize - gap - iconSize / 2 : side / 2 - iconSize / 2;
  const offset = useAnimatedTarget(top, periodFadeMs, TevCurves.linear);
  const latest = useLatest(onTap);
  const gesture = useMemo(() => {
    const tap = Gesture.Tap().runOnJS(true).withTestId('period-switch-tap').onEnd((_event, success) => {
      if (success) latest.current();
    });
    const drag = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetY([-10, 10])
      .withTestId('period-switch-drag')
      .onStart(() => latest.current());
    return Gesture.Race(drag, tap);
  }, [latest]);
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.switch, { right: 0.091 * side, transform: [{ translateY: offset }] }]} testID="period-switch">
        <TevPeriodOfTheDaySwitchOption time={time} iconSize={iconSize} icon={HomeIcon} isNight={false} />
        <View style={{ height: gap }} />
        <TevPeriodOfTheDaySwitchOption time={time} iconSize={iconSize} icon={NightMoonIcon} isNight />
      </Animated.View>
    </GestureDetector>
  );
}

interface OptionProps {
  time: TimeOfDay;
  iconSize: number;
  icon: SvgAsset;
  isNight: boolean;
}

/** One icon of the switch, full when its period is shown and faint otherwise. */
function TevPeriodOfTheDaySwitchOption({ time, iconSize, icon, isNight }: OptionProps) {
  const night = isNightTime(time);
  const opacity = useAnimatedTarget(night === isNight ? 1 : 0.3, periodFadeMs, TevCurves.linear);
  return (
    <Animated.View style={{ opacity }} testID={isNight ? 'period-switch-night' : 'period-switch-day'}>
      <TevSvgIcon path={icon} size={iconSize} color={textColor(night)} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  background: { position: 'absolute', top: 0, left: 0, borderRadius: 18 },
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  time: { ...TevTextStyles.base, fontWeight: '300', lineHeight: undefined, textAlign: 'center' },
  underTime: { height: 5 },
  switch: { position: 'absolute', top: 0 },
});

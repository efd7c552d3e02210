import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { nativeDriver } from '../Platform/AnimationDriver';
import { UnguidedMeditationService } from '../Services/UnguidedMeditationService';
import { TevCurves, type Curve } from '../Theming/TevCurves';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { TevAppBar } from '../UI/TevAppBar';
import { TevAppBarFiller } from '../UI/TevAppBarFiller';
import { TevBackButton } from '../UI/TevBackButton';
import { useMountedRef } from '../Tools/busyAction';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';
import type { TevPageProps } from '../Navigation/TevBasePage';
import { TevPageNames } from '../Navigation/TevBasePage';
import { TevBaseState } from './TevBaseState';
import { barHeight, StopwatchBars } from './UnguidedMeditationStopwatchBars';
import { BackgroundSoundSelector, selectorHeight } from './UnguidedMeditationSoundSelector';
import { useSystemBack } from './useSystemBack';
import type { UnguidedMeditationStopwatchPageArgs } from '../Navigation/ScreenArgs';

export type { UnguidedMeditationStopwatchPageArgs } from '../Navigation/ScreenArgs';

const fadeMs = 300;
const autoCloseMs = 60_000;
/** The fixed gap under the controls. */
const bottomGap = 24;
/** Closing: this screen's controls leave for a fifth of the fade, the timer's come back in the rest. */
const hideMs = fadeMs * 0.2;
const handBackMs = fadeMs * 0.8;

const pickControlsShown = (service: UnguidedMeditationService) => service.showUnguidedMeditationStopwatchPageControls;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Tunes the running unguided session over the timer screen: its length and bell interval, or its
 * background sound. It closes itself a minute after it opened, or on a tap outside its controls.
 */
export function UnguidedMeditationStopwatchPage({ route }: TevPageProps<UnguidedMeditationStopwatchPageArgs>) {
  const { showBackgroundSoundSelector } = route.params;
  const service = useService(UnguidedMeditationService);
  const navigator = usePageNavigator();
  const mounted = useMountedRef();
  const closing = useRef(false);

  const [closePage] = useState(() => async (): Promise<void> => {
    if (!closing.current) service.toggleUnguidedMeditationStopwatchPageControls();
    if (closing.current) return;
    closing.current = true;
    await wait(hideMs);
    if (!mounted.current) return;
    service.toggleUnguidedMeditationPageControls();
    await wait(handBackMs);
    if (!mounted.current) return;
    service.checkAndPlayStartBellOfANewSession();
    navigator.pop();
  });

  useEffect(() => {
    // Not restarted by use of the controls, nor cancelled: it finds a closed screen gone.
    setTimeout(() => {
      if (mounted.current) void closePage();
    }, autoCloseMs);
  }, [closePage, mounted]);

  const closeOnBack = useCallback(() => void closePage(), [closePage]);
  useSystemBack(closeOnBack);

  const blockHeight = (showBackgroundSoundSelector ? selectorHeight : barHeight + 10 + barHeight) + bottomGap;
  return (
    <TevBaseState backgroundColor="transparent">
      <Pressable style={styles.fill} onPress={() => void closePage()} accessibilityLabel="close" testID="stopwatch-close-area" />
      <TopBar onBack={() => void closePage()} />
      <View style={styles.bottom} pointerEvents="box-none">
        <ControlsBlock height={blockHeight}>{showBackgroundSoundSelector ? <BackgroundSoundSelector /> : <StopwatchBars />}</ControlsBlock>
      </View>
    </TevBaseState>
  );
}

UnguidedMeditationStopwatchPage.pageName = TevPageNames.UnguidedMeditationStopwatchPage;

/** Fades in as the screen opens, then follows the controls' visibility. */
function TopBar({ onBack }: { onBack: () => void }) {
  const shown = useServiceSelector(UnguidedMeditationService, pickControlsShown);
  const entrance = useEntrance(TevCurves.linear);
  const visibility = useAnimatedTarget(shown ? 1 : 0, fadeMs, TevCurves.linear);
  return (
    <Animated.View style={{ opacity: Animated.multiply(entrance, visibility) }} pointerEvents="box-none">
      <TevAppBar
        leading={<TevBackButton color="white" onPress={onBack} testID="page-back" />}
        title={globalTranslations.text('unguided_meditation_stopwatch_page.page_title')}
        titleColor="white"
        trailing={<TevAppBarFiller />}
      />
    </Animated.View>
  );
}

/** Slides up into place as the screen opens; slides down and fades out as the controls hide. */
function ControlsBlock({ height, children }: { height: number; children: ReactNode }) {
  const shown = useServiceSelector(UnguidedMeditationService, pickControlsShown);
  const entrance = useEntrance(TevCurves.easeInOutQuart);
  const hidden = useAnimatedTarget(shown ? 0 : 1, fadeMs, TevCurves.easeInOutQuart);
  const opacity = useAnimatedTarget(shown ? 1 : 0, fadeMs, TevCurves.linear);
  const offset = Animated.add(entrance.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }), Animated.multiply(hidden, height));
  return (
    <Animated.View style={{ height, opacity, transform: [{ translateY: offset }] }} testID="stopwatch-controls">
      {children}
    </Animated.View>
  );
}

/** From 0 to 1 over 300 ms from the first frame on `curve`. */
function useEntrance(curve: Curve): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(value, { toValue: 1, duration: fadeMs, easing: curve, useNativeDriver: nativeDriver });
    run.start();
    return () => run.stop();
  }, [value, curve]);
  return value;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});

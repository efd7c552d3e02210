/*
 * Draws two draggable bars that set a session's length and its repeating bell interval. Both use
 * the same components; a binding object tells them which service fields to read and what to do
 * when a drag starts, moves and ends. A touch position becomes a fraction from 0 to 1 that is
 * written to the service, and the fill, icon and label are read back from there. The lasting
 * effect, a new session or changed bells, comes at release and not during the drag.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import AlarmIcon from '../../assets/icons/alarm.svg';
import AlarmNotIcon from '../../assets/icons/alarm-not.svg';
import TimerIcon from '../../assets/icons/timer.svg';
import TimerNotIcon from '../../assets/icons/timer-not.svg';
import { BackdropBlur } from '../Platform/BackdropBlur';
import { reportUnawaited } from '../Services/ErrorReporter';
import { barScale, UnguidedMeditationService } from '../Services/UnguidedMeditationService';
import { withOpacity } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { TevRoundSliderTrack } from '../UI/TevRoundSliderTrackShape';
import { TevSvgIcon, type SvgAsset } from '../UI/TevSvgIcon';

/**
 * Height of the frame, the slider and the track alike; changing one without the others would
 * misalign the fill.
 */
export const barHeight = 73;
const barInset = 25;
const cornerRadius = 18;
/**
 * The filled part doubles in opacity from 0.25 to 0.5 during a drag; the unfilled rest stays at
 * 0.1.
 */
const colors = { filled: withOpacity('white', 0.25), filledWhileDragged: withOpacity('white', 0.5), rest: withOpacity('white', 0.1) };

/** What a bar reads of the service and what its drag does there. */
interface BarBinding {
  /**
   * Also the prefix for the ids of the drag gesture, the icon and the label, so it must differ
   * between bars.
   */
  testID: string;
  /**
   * The filled fraction of the bar, not a number of minutes.
   */
  value(service: UnguidedMeditationService): number;
  /**
   * Position in barScale of the minutes to show; it has to be a valid index, as the label looks it
   * up directly.
   */
  scaleIndex(service: UnguidedMeditationService): number;
  isBeingChanged(service: UnguidedMeditationService): boolean;
  startDrag(service: UnguidedMeditationService): void;
  /**
   * Receives a fraction already limited to 0 to 1.
   */
  change(service: UnguidedMeditationService, value: number): void;
  endDrag(service: UnguidedMeditationService): void;
  icons: { on: SvgAsset; off: SvgAsset };
  label(minutes: number): string;
}

/**
 * The count is passed as the plural argument too, so the translation can choose the matching word
 * form.
 */
const minutesText = (minutes: number) => `${minutes} ${globalTranslations.text('minute', { plural: minutes })}`;

/** The session's length: released, it restarts the session with the length shown. */
const durationBar: BarBinding = {
  testID: 'duration-bar',
  value: (service) => service.timedDurationBarValue,
  scaleIndex: (service) => service.timedDurationBarScaleIndex,
  isBeingChanged: (service) => service.timedDurationBarIsBeingChanged,
  startDrag(service) {
    // The flag is written only if it is not already set.
    if (!service.timedDurationBarIsBeingChanged) service.timedDurationBarIsBeingChanged = true;
  },
  change(service, value) {
    service.timedDurationBarValue = value;
  },
  endDrag(service) {
    // The flag is cleared before the restart, so a restart that fails does not leave the bar
    // marked as dragged. The promise is not awaited; a rejection goes to the error reporter.
    service.timedDurationBarIsBeingChanged = false;
    service.startNewMeditationSession().catch(reportUnawaited('startNewMeditationSession'));
  },
  icons: { on: TimerIcon, off: TimerNotIcon },
  // Zero minutes means no timed length and has its own text, which is shown in the case the
  // translation has. Other values are upper-cased here.
  label: (minutes) =>
    minutes === 0 ? globalTranslations.text('unguided_meditation_stopwatch_page.without_stopwatch') : minutesText(minutes).toUpperCase(),
};

/** The repeating bell's interval: released, the bells follow it. */
const bellBar: BarBinding = {
  testID: 'bell-bar',
  value: (service) => service.repeatingBellIntervalBarValue,
  scaleIndex: (service) => service.repeatingBellIntervalBarScaleIndex,
  isBeingChanged: (service) => service.repeatingBellIntervalBarIsBeingChanged,
  startDrag(service) {
    if (!service.repeatingBellIntervalBarIsBeingChanged) service.repeatingBellIntervalBarIsBeingChanged = true;
  },
  change(service, value) {
    service.repeatingBellIntervalBarValue = value;
  },
  endDrag(service) {
    // Same order as for the duration bar: the drag ends first, then the new interval is applied.
    // The running session is not restarted from here.
    service.repeatingBellIntervalBarIsBeingChanged = false;
    service.changeRepeatingBellInterval();
  },
  icons: { on: AlarmIcon, off: AlarmNotIcon },
  label: (minutes) =>
    minutes === 0
      ? globalTranslations.text('unguided_meditation_stopwatch_page.without_bells')
      : `${globalTranslations.text('unguided_meditation_stopwatch_page.every')} ${minutesText(minutes)}`.toUpperCase(),
};

/** The duration bar, a gap of 10 and the bell bar. */
export function StopwatchBars() {
  return (
    <View>
      <ProgressBar binding={durationBar} />
      <View style={styles.gap} />
      <ProgressBar binding={bellBar} />
    </View>
  );
}

/** The frame both bars share: a blurred rounded box with the slider, its icon at the left and its label at the right. */
function ProgressBar({ binding }: { binding: BarBinding }) {
  const service = useService(UnguidedMeditationService);
  // Stays 0 until the first layout reports the real width.
  const [width, setWidth] = useState(0);
  // Rebuilt when the width changes, because the position helper closes over it. The bindings are
  // module constants, so ordinary renders keep the same gesture.
  const gesture = useMemo(() => {
    // Maps a touch to a fraction and clamps it, since a finger can slide past either end. At width
    // 340, x 85 gives 0.25, x 400 gives 1 and x -10 gives 0. Before layout the result is 0, which
    // avoids dividing by zero.
    const at = (x: number) => (width > 0 ? Math.min(1, Math.max(0, x / width)) : 0);
    // A minimum distance of 0 lets the pan start without movement, and the callbacks run on the JS
    // thread because they change a plain service object.
    return Gesture.Pan()
      .minDistance(0)
      .runOnJS(true)
      .withTestId(`${binding.testID}-drag`)
      .onBegin((event) => {
        // The drag is flagged before the first value is written. Because the value is set on
        // touch-down, a simple tap moves the bar too. The finalize callback also runs for a
        // cancelled gesture, so each begun drag gets its endDrag.
        binding.startDrag(service);
        binding.change(service, at(event.x));
      })
      .onUpdate((event) => binding.change(service, at(event.x)))
      .onFinalize(() => binding.endDrag(service));
  }, [binding, service, width]);

  // The width is measured on the frame, which the slider fills, so touch positions and the track
  // share one scale. The icon and label row lies on top with pointer events off, letting touches
  // through to the slider.
  return (
    <View style={styles.frame} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID={binding.testID}>
      <GestureDetector gesture={gesture}>
        <View style={styles.slider}>
          <BackdropBlur sigma={8} style={StyleSheet.absoluteFill} />
          <BarSlider binding={binding} width={width} />
        </View>
      </GestureDetector>
      <View style={styles.row} pointerEvents="none">
        <BarIcon binding={binding} />
        <BarLabel binding={binding} />
      </View>
    </View>
  );
}

function BarSlider({ binding, width }: { binding: BarBinding; width: number }) {
  const value = useServiceSelector(UnguidedMeditationService, binding.value);
  const dragged = useServiceSelector(UnguidedMeditationService, binding.isBeingChanged);
  return (
    <TevRoundSliderTrack
      width={width}
      height={barHeight}
      fraction={value}
      activeColor={dragged ? colors.filledWhileDragged : colors.filled}
      inactiveColor={colors.rest}
    />
  );
}

function BarIcon({ binding }: { binding: BarBinding }) {
  // Tests the raw fraction, whereas the label goes by the scale entry. Selecting a boolean keeps
  // the result unchanged while the drag moves among non-zero positions.
  const atZero = useServiceSelector(UnguidedMeditationService, (service) => binding.value(service) === 0);
  return <TevSvgIcon path={atZero ? binding.icons.off : binding.icons.on} size={24} color="white" testID={`${binding.testID}-icon-${atZero ? 'off' : 'on'}`} />;
}

function BarLabel({ binding }: { binding: BarBinding }) {
  // Both bars look up their minutes in the same barScale, each with its own index.
  const index = useServiceSelector(UnguidedMeditationService, binding.scaleIndex);
  return (
    <Text style={styles.label} numberOfLines={1} testID={`${binding.testID}-label`}>
      {binding.label(barScale[index])}
    </Text>
  );
}

/**
 * The slider clips the blur and the track to the rounded corners. The side margin of 25 leaves a
 * bar 340 wide in a parent of 390.
 */
const styles = StyleSheet.create({
  gap: { height: 10 },
  frame: { height: barHeight, marginHorizontal: barInset },
  slider: { height: barHeight, borderRadius: cornerRadius, overflow: 'hidden' },
  row: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  label: { ...TevTextStyles.base, fontSize: 13, fontWeight: '800', letterSpacing: 2.6, color: 'white' },
});

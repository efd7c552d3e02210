import { useLayoutEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { BackdropBlur } from '../Platform/BackdropBlur';
import { withOpacity } from '../Theming/TevColors';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Formatting } from '../Tools/Formatting';
import { playbackActions, readPlayback, usePlaybackValue, type PlaybackReading, type PlaybackServices } from './playbackServices';
import { TevRoundSliderTrack } from './TevRoundSliderTrackShape';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';

interface Props extends PlaybackServices {
  /** Called on every change while dragging. */
  onInteraction: () => void;
  /** The bar is invisible (it can still be dragged) while set. */
  hide: boolean;
  /** Height of the bar and its track. */
  height: number;
}

const fadeMs = 1000;
const cornerRadius = 18;
const colors = {
  played: withOpacity('white', 0.25),
  playedWhileDragging: withOpacity('white', 0.5),
  unplayed: withOpacity('white', 0.1),
  elapsedWhileDragging: withOpacity('black', 0.5),
};

const pickFraction = (reading: PlaybackReading) => reading.fraction;
const pickElapsed = (reading: PlaybackReading) => reading.elapsedMs;
const pickTotal = (reading: PlaybackReading) => reading.totalMs;

/**
 * One drag of the seek bar, kept across renders: it seeks as it goes, pauses a playing service for
 * its length and plays on from where it ends, unless it ended at the end.
 */
class SeekDrag {
  private services: PlaybackServices = {};
  private width = 0;
  private onInteraction: () => void = () => undefined;
  private pausedForDrag = false;
  /** The last fraction sought: the service's position may not have caught up with it yet. */
  private lastSought = 0;

  constructor(private readonly setIsDragging: (dragging: boolean) => void) {}

  /** The latest props of the bar. */
  update(services: PlaybackServices, width: number, onInteraction: () => void): void {
    this.services = services;
    this.width = width;
    this.onInteraction = onInteraction;
  }

  start(): void {
    const audio = this.services.audioPlayerService;
    if (audio) audio.isSliderBeingChanged = true;
    this.setIsDragging(true);
    const now = readPlayback(this.services);
    this.lastSought = now.fraction;
    if (now.playing) {
      this.pausedForDrag = true;
      playbackActions(this.services).resumeOrPause();
    }
  }

  change(x: number): void {
    const target = this.width > 0 ? Math.min(1, Math.max(0, x / this.width)) : 0;
    this.lastSought = target;
    playbackActions(this.services).seek(target);
    this.onInteraction();
  }

  end(): void {
    const audio = this.services.audioPlayerService;
    if (audio) audio.isSliderBeingChanged = false;
    this.setIsDragging(false);
    if (!this.pausedForDrag) return;
    this.pausedForDrag = false;
    const now = readPlayback(this.services);
    if (this.lastSought < 1 && now.elapsedMs < now.totalMs) playbackActions(this.services).resumeOrPause();
  }
}

/** The seek bar of both players, with the elapsed and the total time over it. */
export function TevPlaybackProgressBar({ audioPlayerService, videoPlayerService, onInteraction, hide, height }: Props) {
  const fraction = usePlaybackValue({ audioPlayerService, videoPlayerService }, pickFraction);
  const elapsedMs = usePlaybackValue({ audioPlayerService, videoPlayerService }, pickElapsed);
  const totalMs = usePlaybackValue({ audioPlayerService, videoPlayerService }, pickTotal);
  const [isDragging, setIsDragging] = useState(false);
  const [width, setWidth] = useState(0);
  const [drag] = useState(() => new SeekDrag(setIsDragging));
  const opacity = useAnimatedTarget(hide ? 0 : 1, fadeMs, TevCurves.linear);

  useLayoutEffect(() => drag.update({ audioPlayerService, videoPlayerService }, width, onInteraction));

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(0)
        .runOnJS(true)
        .withTestId('playback-progress-drag')
        .onBegin((event) => {
          drag.start();
          drag.change(event.x);
        })
        .onUpdate((event) => drag.change(event.x))
        .onFinalize(() => drag.end()),
    [drag],
  );

  return (
    <View style={{ height }} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="playback-progress">
      <GestureDetector gesture={gesture}>
        <Animated.View style={[styles.slider, { height, opacity }]}>
          <BackdropBlur sigma={8} style={StyleSheet.absoluteFill} />
          <TevRoundSliderTrack
            width={width}
            height={height}
            fraction={fraction}
            activeColor={isDragging ? colors.playedWhileDragging : colors.played}
            inactiveColor={colors.unplayed}
          />
        </Animated.View>
      </GestureDetector>
      <Animated.View pointerEvents="none" style={[styles.times, { opacity }]}>
        <Text style={[styles.time, { color: isDragging ? colors.elapsedWhileDragging : 'white' }]} testID="playback-elapsed">
          {Formatting.playerTime(elapsedMs)}
        </Text>
        <Text style={[styles.time, { color: 'white' }]} testID="playback-total">
          {Formatting.playerTime(totalMs)}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { alignSelf: 'stretch', borderRadius: cornerRadius, overflow: 'hidden' },
  times: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 4,
  },
  time: { ...TevTextStyles.base, fontSize: 18, fontWeight: '700' },
});

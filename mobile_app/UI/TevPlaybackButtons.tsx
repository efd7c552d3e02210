import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import NextTrackIcon from '../../assets/icons/fast-forward-old.svg';
import ForwardIcon from '../../assets/icons/fast-forward.svg';
import PreviousTrackIcon from '../../assets/icons/fast-backward-old.svg';
import RewindIcon from '../../assets/icons/fast-backward.svg';
import PauseIcon from '../../assets/icons/pause.svg';
import PlayIcon from '../../assets/icons/play.svg';
import { BackdropBlur } from '../Platform/BackdropBlur';
import { withOpacity } from '../Theming/TevColors';
import { TevCurves } from '../Theming/TevCurves';
import { playbackActions, readPlayback, usePlaybackValue, type PlaybackReading, type PlaybackServices } from './playbackServices';
import { TevIconButton } from './TevIconButton';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';

interface Props extends PlaybackServices {
  /** Called after every press (the player screen resets its idle count). */
  onInteraction: () => void;
  /** Called by the play/pause button with the playing state before the press. */
  onResumedOrPause: (wasPlaying: boolean) => void;
  /** The bar is invisible (it still takes presses) while set. */
  hide: boolean;
}

const barHeight = 73;
const maxGap = 14;
const fadeMs = 1000;
const dimmedNext = withOpacity('white', 0.2);

/** The space between `buttons` buttons in a row `width` wide: what is left over, shared out, at most 14. */
export function playbackButtonGap(width: number, buttons: number): number {
  return Math.min(Math.max(width - buttons * TevIconButton.size, 0) / (buttons - 1), maxGap);
}

const pickPlaying = (reading: PlaybackReading) => reading.playing;
const pickMusic = (reading: PlaybackReading) => reading.music;
const pickNextEnabled = (reading: PlaybackReading) => reading.nextEnabled;

/**
 * The bar of playback buttons of both players: rewind 10 s, play/pause and forward 10 s, and for
 * music also the previous and next track. It drives whichever service it is given.
 */
export function TevPlaybackButtons({ audioPlayerService, videoPlayerService, onInteraction, onResumedOrPause, hide }: Props) {
  const services = { audioPlayerService, videoPlayerService };
  const playing = usePlaybackValue(services, pickPlaying);
  const music = usePlaybackValue(services, pickMusic);
  const nextEnabled = usePlaybackValue(services, pickNextEnabled);
  const [width, setWidth] = useState(0);
  const opacity = useAnimatedTarget(hide ? 0 : 1, fadeMs, TevCurves.linear);
  const actions = playbackActions(services);
  const gap = playbackButtonGap(width, music ? 5 : 3);

  const pressed = (action: () => void) => () => {
    action();
    onInteraction();
  };

  const resumeOrPause = () => {
    const now = readPlayback(services);
    // During a track change the press changes nothing, so the screen's own playing flag stays true.
    if (now.changingTrack) return;
    onResumedOrPause(now.playing);
    actions.resumeOrPause();
  };

  const skipToNext = () => {
    if (audioPlayerService?.skipToNextElementEnabled !== true) return;
    void audioPlayerService.skipToNext({ isClick: true }).catch((error: unknown) => console.log('skipToNext:', error));
  };

  const skipToPrevious = () => {
    void audioPlayerService?.skipToPrevious().catch((error: unknown) => console.log('skipToPrevious:', error));
  };

  return (
    <Animated.View style={[styles.bar, { opacity }]} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="playback-buttons">
      <BackdropBlur sigma={8} style={styles.backdrop} />
      <View style={[styles.row, { gap }]} testID="playback-buttons-row">
        {music ? <TevIconButton icon={PreviousTrackIcon} label="previous" onPress={pressed(skipToPrevious)} testID="playback-previous" /> : null}
        <TevIconButton icon={RewindIcon} label="rewind" onPress={pressed(actions.seekRewind)} testID="playback-rewind" />
        <TevIconButton
          icon={playing ? PauseIcon : PlayIcon}
          label={playing ? 'pause' : 'play'}
          onPress={pressed(resumeOrPause)}
          testID="playback-play-pause"
        />
        <TevIconButton icon={ForwardIcon} label="forward" onPress={pressed(actions.seekForward)} testID="playback-forward" />
        {music ? (
          <TevIconButton icon={NextTrackIcon} label="next" color={nextEnabled ? 'white' : dimmedNext} onPress={pressed(skipToNext)} testID="playback-next" />
        ) : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { height: barHeight, alignSelf: 'stretch', borderRadius: 18, overflow: 'hidden', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: withOpacity('white', 0.1) },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});

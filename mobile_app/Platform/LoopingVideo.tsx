import { useVideoPlayer, VideoView, type VideoPlayerStatus } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  /** A bundled video (the result of `require`). */
  source: number;
  /** Called once the video can play. */
  onReady: () => void;
  /** Called when the video cannot be loaded or played. */
  onError: (error: Error) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A muted video that loops from a bundled file, filling its box (cropped, never stretched). The player
 * is created with the view and released with it. It mixes with other audio, so it never interrupts the
 * app's own players.
 */
export function LoopingVideo({ source, onReady, onError, style }: Props) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = true;
    created.muted = true;
    created.volume = 0;
    created.audioMixingMode = 'mixWithOthers';
    created.play();
  });

  useEffect(() => {
    const report = (status: VideoPlayerStatus, message?: string) => {
      if (status === 'readyToPlay') {
        // A browser ignores the first play() when no video element was attached yet.
        if (!player.playing) player.play();
        onReady();
      }
      if (status === 'error') onError(new Error(`The background video could not be played: ${message ?? 'unknown error'}`));
    };
    report(player.status);
    const subscription = player.addListener('statusChange', ({ status, error }) => report(status, error?.message));
    return () => subscription.remove();
  }, [player, onReady, onError]);

  return (
    <VideoView player={player} style={[styles.fill, style]} contentFit="cover" nativeControls={false} allowsPictureInPicture={false} />
  );
}

const styles = StyleSheet.create({
  // A browser's video element keeps its own size unless told to fill.
  fill: { width: '100%', height: '100%' },
});

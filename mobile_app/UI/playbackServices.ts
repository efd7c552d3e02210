import { useCallback, useSyncExternalStore } from 'react';

import type { AudioPlayerService } from '../Services/AudioPlayerService';
import type { VideoPlayerService } from '../Services/VideoPlayerService';

/** What the playback controls read and call of the audio service. */
export type AudioPlayback = Pick<
  AudioPlayerService,
  | 'subscribe'
  | 'isPlaying'
  | 'position'
  | 'duration'
  | 'seekPercent'
  | 'isMusic'
  | 'skipToNextElementEnabled'
  | 'isChangingTrack'
  | 'isSliderBeingChanged'
  | 'resumeOrPause'
  | 'seekForward'
  | 'seekRewind'
  | 'seek'
  | 'skipToPrevious'
  | 'skipToNext'
>;

/** What the playback controls read and call of the video service. */
export type VideoPlayback = Pick<VideoPlayerService, 'subscribe' | 'isPlaying' | 'position' | 'duration' | 'seekPercent' | 'resumeOrPause' | 'seekForward' | 'seekRewind' | 'seek'>;

/** The service a playback control drives: its caller gives one of the two. */
export interface PlaybackServices {
  audioPlayerService?: AudioPlayback | null;
  videoPlayerService?: VideoPlayback | null;
}

/** What a control shows, read the same way from either service. */
export interface PlaybackReading {
  playing: boolean;
  elapsedMs: number;
  totalMs: number;
  /** The position as a fraction of the duration, 0 to 1. */
  fraction: number;
  /** Music shows the previous and next buttons; a video never does. */
  music: boolean;
  nextEnabled: boolean;
  /** A track change is under way (audio only). */
  changingTrack: boolean;
}

const nothing: PlaybackReading = { playing: false, elapsedMs: 0, totalMs: 0, fraction: 0, music: false, nextEnabled: false, changingTrack: false };

export function readPlayback({ audioPlayerService: audio, videoPlayerService: video }: PlaybackServices): PlaybackReading {
  if (audio) {
    return {
      playing: audio.isPlaying,
      elapsedMs: audio.position,
      totalMs: audio.duration,
      fraction: audio.seekPercent,
      music: audio.isMusic,
      nextEnabled: audio.skipToNextElementEnabled,
      changingTrack: audio.isChangingTrack,
    };
  }
  if (video) {
    return { ...nothing, playing: video.isPlaying, elapsedMs: video.position, totalMs: video.duration, fraction: video.seekPercent };
  }
  return nothing;
}

const noSubscription = () => () => undefined;

/** One value read from the given service; the view re-renders only when it changes. */
export function usePlaybackValue<T>(services: PlaybackServices, pick: (reading: PlaybackReading) => T): T {
  const { audioPlayerService: audio, videoPlayerService: video } = services;
  const subscribe = (audio ?? video)?.subscribe ?? noSubscription;
  const read = useCallback(() => pick(readPlayback({ audioPlayerService: audio, videoPlayerService: video })), [pick, audio, video]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Runs a service call nobody waits for; its failure is only printed. */
function unawaited(operation: string, call: () => Promise<void> | void | undefined): void {
  void Promise.resolve(call()).catch((error: unknown) => console.log(`${operation}:`, error));
}

/** The operations the controls call, on whichever service was given. */
export function playbackActions({ audioPlayerService: audio, videoPlayerService: video }: PlaybackServices) {
  const service = audio ?? video ?? null;
  return {
    resumeOrPause: () => service?.resumeOrPause(),
    seekForward: () => unawaited('seekForward', () => service?.seekForward()),
    seekRewind: () => unawaited('seekRewind', () => service?.seekRewind()),
    seek: (fraction: number) => unawaited('seek', () => service?.seek(fraction)),
  };
}

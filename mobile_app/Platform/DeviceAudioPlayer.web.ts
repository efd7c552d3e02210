import type { AudioPlayer, AudioPlayerOptions, AudioSource } from 'expo-audio';
import { AudioPlayerWeb } from 'expo-audio/build/AudioPlayer.web';
import { resolveSource } from 'expo-audio/build/utils/resolveSource';

const describe = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/**
 * The browser's player. Its media element answers each `play()` with a promise that the library
 * drops, so a track that cannot load (offline, a blocked source) left a rejection that nobody
 * handled. Here every play is answered where the element gives it: a play cut short by a pause or a
 * release is no failure; a failure the element has reported already (its error event, which the
 * library puts in the status) is not reported twice; any other, such as a play the browser refused,
 * goes out in the status as an error, the way the library reports a failed load.
 */
class BrowserAudioPlayer extends AudioPlayerWeb {
  override _createMediaElement(): HTMLAudioElement {
    const media = super._createMediaElement();
    const play = media.play.bind(media);
    media.play = () => {
      const playing = play();
      playing.catch((error: unknown) => {
        if (media.error !== null || (error instanceof DOMException && error.name === 'AbortError')) return;
        this.emit('playbackStatusUpdate', { ...this.currentStatus, playing: false, error: describe(error) });
      });
      return playing;
    };
    return media;
  }
}

/** The browser's player of a source, which reports every failure in its status. */
export function createDeviceAudioPlayer(source: AudioSource, options?: AudioPlayerOptions): AudioPlayer {
  return new BrowserAudioPlayer(resolveSource(source), options);
}

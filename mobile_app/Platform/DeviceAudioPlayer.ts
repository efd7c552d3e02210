import { createAudioPlayer, type AudioPlayer, type AudioPlayerOptions, type AudioSource } from 'expo-audio';

/** The device's player of a source; on the phones every failure arrives in the player's status. */
export function createDeviceAudioPlayer(source: AudioSource, options?: AudioPlayerOptions): AudioPlayer {
  return createAudioPlayer(source, options);
}

// Shared set-up of the audio tests: the scriptable device players that stand in for expo-audio
// (test/jest/mocks/expoAudio.js), and a way to wait until the service has asked for one.
import type { AudioPlayerInit, AudioPlayerService, PlaybackToken } from '../AudioPlayerService';

/** One device player of the stand-in: what the app asked of it, and the reports a test sends. */
export interface DevicePlayer {
  readonly uri: string | null;
  readonly calls: unknown[];
  readonly volumes: number[];
  readonly loop: boolean;
  readonly playing: boolean;
  readonly removed: boolean;
  load(durationSeconds: number): void;
  at(seconds: number): void;
  finish(): void;
  fail(message?: string): void;
}

const { mockAudioPlayers } = jest.requireMock('expo-audio') as { mockAudioPlayers: DevicePlayer[] };

export const devicePlayers = (): readonly DevicePlayer[] => mockAudioPlayers;

/** Forgets the players of earlier tests. */
export function clearDevicePlayers(): void {
  mockAudioPlayers.length = 0;
}

/** The device players opened on `uri`, oldest first. */
export const playersOf = (uri: string): DevicePlayer[] => mockAudioPlayers.filter((player) => player.uri === uri);

/** One turn of the event loop (never faked by these tests). */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits until a new device player (made after the first `since` players) is open on `uri`. `pause`
 * waits between looks: a turn of the event loop by default; tests that wait on the database pass a
 * real delay.
 */
export async function untilDevicePlayer(
  uri: string,
  since: number,
  pause: () => Promise<void> = flush,
): Promise<DevicePlayer> {
  for (let look = 0; look < 1000; look += 1) {
    const player = mockAudioPlayers.slice(since).find((candidate) => candidate.uri === uri && !candidate.removed);
    if (player !== undefined) return player;
    await pause();
  }
  throw new Error(`No player was opened on ${uri}`);
}

/** Starts a track through `init`, loads it as `durationSeconds` long, and gives the hold and the device player. */
export async function startTrack(
  service: AudioPlayerService,
  init: AudioPlayerInit,
  durationSeconds: number,
  pause?: () => Promise<void>,
): Promise<{ token: PlaybackToken; track: DevicePlayer }> {
  const uri = init.localExperienceElement?.mediaPath ? `file://${init.localExperienceElement.mediaPath}` : (init.experienceElement?.mediaUrl ?? '');
  const since = mockAudioPlayers.length;
  const starting = service.init(init);
  const track = await untilDevicePlayer(uri, since, pause);
  track.load(durationSeconds);
  return { token: await starting, track };
}

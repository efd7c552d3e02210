/*
 * Drives `AudioPlayer` and `ShortSoundPlayer` against a fake of expo-audio that records the device
 * players and audio modes it is asked for. A test starts playback, waits with `settle` until the
 * device player exists, and then acts as the device through `load`, `at`, `finish` and `fail`. The
 * device speaks in seconds and the players report milliseconds. The fake's lists grow over the
 * whole file, so tests look at the last player or count from a noted length.
 */
import { AudioPlaybackError, AudioPlayer, ShortSoundPlayer } from '../AudioPlayer';

const { mockAudioPlayers, mockAudioModes } = jest.requireMock('expo-audio');

/** The device player made last. */
const device = () => mockAudioPlayers.at(-1);

/** Lets the play request reach the device player (it first sets the audio mode). */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Has to be called before `play`, so that no report of the track is missed.
 */
function listening(player: AudioPlayer) {
  const heard = { durations: [] as number[], positions: [] as number[], completions: 0, errors: [] as string[] };
  player.onDurationChanged((ms) => heard.durations.push(ms));
  player.onPositionChanged((ms) => heard.positions.push(ms));
  player.onCompleted(() => (heard.completions += 1));
  player.onError((error) => heard.errors.push(error.message));
  return heard;
}

describe('playing a track', () => {
  it('loads and starts the source, sets the audio session once, and resolves once it is loaded', async () => {
    const player = new AudioPlayer();
    let loaded = false;
    const playing = player.play({ url: 'https://media.test/a.mp3' }).then(() => (loaded = true));
    await settle();
    expect(device().uri).toBe('https://media.test/a.mp3');
    expect(device().calls).toEqual(['play']);
    // The device has been told to play, but the promise waits for the track to load.
    expect(loaded).toBe(false);
    device().load(600);
    await playing;

    const again = new AudioPlayer().play({ url: 'https://media.test/b.mp3' });
    await settle();
    device().load(10);
    await again;
    // A second player has played by now, yet the audio mode was set a single time: the players
    // share that step.
    expect(mockAudioModes).toEqual([{ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' }]);
  });

  it('fails with the reason when the track cannot be loaded', async () => {
    const playing = new AudioPlayer().play({ url: 'https://media.test/missing.mp3' });
    await settle();
    device().fail('404 Not Found');
    // Given an error object, `toThrow` compares the message.
    await expect(playing).rejects.toThrow(new AudioPlaybackError('The track could not be played: 404 Not Found'));
  });

  // A plain path gets the file scheme and has its space encoded. Sources that already have a
  // scheme pass unchanged, so nothing is encoded twice.
  it.each([
    ['a file path', { filePath: '/data/user/0/app/files/localExperienceElements/e1/My Session.mp3' }, 'file:///data/user/0/app/files/localExperienceElements/e1/My%20Session.mp3'],
    ['a file address', { filePath: 'file:///var/mobile/e1/media.mp3' }, 'file:///var/mobile/e1/media.mp3'],
    ['a content address', { filePath: 'content://downloads/1' }, 'content://downloads/1'],
    ['a bundled sound', { asset: 7 }, 'asset:7'],
  ])('opens %s', async (_, source, uri) => {
    // The fake never loads this track, so the promise stays open and must not be awaited.
    void new AudioPlayer().play(source);
    await settle();
    expect(device().uri).toBe(uri);
  });
});

describe('what the track reports', () => {
  it('reports the duration when it changes, every position, and each end once', async () => {
    const player = new AudioPlayer();
    const heard = listening(player);
    const playing = player.play({ url: 'https://media.test/a.mp3' });
    await settle();
    device().load(600);
    await playing;
    device().at(0.25);
    device().at(12.5);
    // The same length again, 600 s, adds no second entry to the durations.
    device().load(600);
    device().finish();
    // A browser repeats the end mark until the track is moved.
    device().finish();
    // Moving the track makes its end count again: of three end marks the first and the last are
    // reported, which gives 2.
    await player.seek(0);
    device().at(0.1);
    device().finish();

    expect(heard.durations).toEqual([600_000]);
    expect(heard.positions).toEqual([0, 250, 12_500, 0, 100]);
    expect(heard.completions).toBe(2);
  });

  it('hears nothing of a track not loaded yet, and reports a break-off after loading as an error', async () => {
    const player = new AudioPlayer();
    const heard = listening(player);
    const playing = player.play({ url: 'https://media.test/a.mp3' });
    await settle();
    // This report comes before the track is loaded and is dropped; the single 0 expected below
    // belongs to the loaded track.
    device().emit({ currentTime: 0 });
    device().load(60);
    await playing;
    // The play promise has already resolved, so the failure can reach the caller only through
    // `onError`.
    device().fail('network lost');
    expect(heard.positions).toEqual([0]);
    expect(heard.errors).toEqual(['The track could not be played: network lost']);
  });
});

describe('controls', () => {
  it('keeps volume and loop mode for the next device player, and stops back at the start', async () => {
    const player = new AudioPlayer({ loop: true });
    player.setVolume(0.5);
    // No device player exists yet, so both volumes are just remembered. 1.4 is limited to 1, and
    // the new player is given that last value alone.
    player.setVolume(1.4);
    const first = player.play({ url: 'https://media.test/rain.mp3' });
    await settle();
    const rain = device();
    expect(rain.loop).toBe(true);
    expect(rain.volumes).toEqual([1]);
    rain.load(30);
    await first;
    player.pause();
    player.resume();
    await player.stop();
    // Stopping is a pause followed by a seek to 0, and the device player is kept until the
    // release.
    expect(rain.calls).toEqual(['play', 'pause', 'play', 'pause', ['seekTo', 0]]);

    await player.release();
    expect(rain.removed).toBe(true);
    player.setVolume(0.099);
    // The same `AudioPlayer` works again after a release: it makes a new device player and passes
    // on the loop mode and the volume set in between.
    void player.play({ url: 'https://media.test/rain.mp3' });
    await settle();
    expect(device()).not.toBe(rain);
    expect([device().loop, device().volume]).toEqual([true, 0.099]);
  });

  it('a release before the track loaded ends the play request and makes no player', async () => {
    const player = new AudioPlayer();
    const before = mockAudioPlayers.length;
    const playing = player.play({ url: 'https://media.test/a.mp3' });
    // Called without `settle`, so the request is still busy with the audio mode and no device
    // player has been made.
    await player.release();
    await playing;
    // Gives a late device player the chance to appear before they are counted.
    await settle();
    expect(mockAudioPlayers.length).toBe(before);
  });
});

describe('a short sound', () => {
  it('rings on a player of its own each time, loaded one ring ahead at its volume, freed when the ring ends', () => {
    const before = mockAudioPlayers.length;
    // Slices anew at each call, so it also shows players made after this line.
    const made = (): { uri: string; volume: number; calls: unknown[]; removed: boolean; finish(): void }[] => mockAudioPlayers.slice(before);
    const bell = new ShortSoundPlayer(7, 0.3);
    bell.preload();
    // A second preload finds one ring waiting and makes no other.
    bell.preload();
    expect(made()).toHaveLength(1);

    bell.play();
    bell.play();
    // The first ring used the preloaded player, and each ring loaded a successor: 1 + 2 = 3
    // players, the last not yet played.
    const [first, second, next] = made();
    expect(made().map((player) => [player.uri, player.volume])).toEqual([
      ['asset:7', 0.3],
      ['asset:7', 0.3],
      ['asset:7', 0.3],
    ]);
    expect([first.calls, second.calls, next.calls]).toEqual([['play'], ['play'], []]);

    first.finish();
    // The end of one ring frees its own player only; the overlapping second ring goes on.
    expect([first.removed, second.removed]).toEqual([true, false]);
    // Frees both the ring still sounding and the one loaded ahead.
    bell.release();
    expect(made().every((player) => player.removed)).toBe(true);
  });
});

import { createVideoController, VideoPlaybackError } from '../VideoController';

interface MockPlayer {
  source: unknown;
  status: string;
  currentTime: number;
  duration: number;
  playing: boolean;
  released: boolean;
  emit(event: string, payload: unknown): void;
  emitStatus(status: string, error?: { message: string }): void;
}

const { mockVideoPlayers } = jest.requireMock('expo-video') as { mockVideoPlayers: MockPlayer[] };
const device = () => mockVideoPlayers.at(-1)!;
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a video on the device player', () => {
  it.each([
    ['an address', { url: 'https://media.test/calm.mp4' }, 'https://media.test/calm.mp4'],
    ['a downloaded file', { filePath: '/documents/localExperienceElements/e1/media.mp4' }, 'file:///documents/localExperienceElements/e1/media.mp4'],
  ])('opens %s', async (_, source, uri) => {
    createVideoController(source);
    await settle();
    expect(device().source).toEqual({ uri });
  });

  it('is initialised once it can play, and fails with the reason when it cannot load', async () => {
    const video = createVideoController({ url: 'https://media.test/calm.mp4' });
    const initialising = video.initialize();
    await settle();
    device().duration = 90.5;
    device().emitStatus('readyToPlay');
    await expect(initialising).resolves.toBeUndefined();
    expect(video.durationMs).toBe(90_500);

    const broken = createVideoController({ url: 'https://media.test/missing.mp4' });
    const failing = broken.initialize();
    await settle();
    device().emitStatus('error', { message: '404' });
    await expect(failing).rejects.toThrow(new VideoPlaybackError('404'));
    expect(broken.error).toBe('404');
  });

  it('ends an initialisation that its release overtakes, and is left alone afterwards', async () => {
    const video = createVideoController({ url: 'https://media.test/calm.mp4' });
    const initialising = video.initialize();
    await settle();
    video.release();
    await expect(initialising).resolves.toBeUndefined();
    expect(device().released).toBe(true);
    await video.play();
    expect(device().playing).toBe(false);
  });

  it('bounds a seek to the video and tells its listener of every change', async () => {
    const video = createVideoController({ url: 'https://media.test/calm.mp4' });
    await settle();
    device().duration = 20;
    const changed = jest.fn();
    video.addListener(changed);
    video.seekTo(-4000);
    expect(device().currentTime).toBe(0);
    video.seekTo(25_000);
    expect(device().currentTime).toBe(20);
    device().emit('timeUpdate', { currentTime: 12 });
    device().emit('playingChange', { isPlaying: true });
    expect(changed).toHaveBeenCalledTimes(4);
  });
});

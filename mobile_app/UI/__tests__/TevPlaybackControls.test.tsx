import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PointerType, State, type GestureStateChangeEvent, type PanGesture, type PanGestureHandlerEventPayload } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { processColor, StyleSheet } from 'react-native';

import { VideoPlayerService } from '../../Services/VideoPlayerService';
import { fakeVideoControllers, type FakeVideoController } from '../../Services/__tests__/videoSupport';
import { TevExpandContractIcon } from '../TevExpandContractIcon';
import { playbackButtonGap, TevPlaybackButtons } from '../TevPlaybackButtons';
import { TevPlaybackProgressBar } from '../TevPlaybackProgressBar';
import { TevRoundSliderTrackShape, type TrackTheme } from '../TevRoundSliderTrackShape';
import { FakeAudioPlayback } from './playbackFakes';

const iconIn = (testID: string) => within(screen.getByTestId(testID)).getByTestId(/^svg:/);
const iconOf = (testID: string) => iconIn(testID).props.testID;
const colorOf = (testID: string) => iconIn(testID).props.color;
const layOut = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 73 } } });

let onInteraction: jest.Mock;
let onResumedOrPause: jest.Mock;

beforeEach(() => {
  onInteraction = jest.fn();
  onResumedOrPause = jest.fn();
});

/** A real video service playing a fake player, `durationMs` long, at `positionMs`. */
async function playingVideo(durationMs = 100_000, positionMs = 20_000): Promise<{ video: VideoPlayerService; controller: FakeVideoController }> {
  jest.useFakeTimers();
  const controllers = fakeVideoControllers();
  const video = new VideoPlayerService({ createController: controllers.create });
  const { loaded } = video.loadUrl({ url: 'https://media.test/calm.mp4', userService: { user: null, logSkip: async () => undefined }, experienceElement: null, isLocal: false, playCb: () => undefined });
  await jest.advanceTimersByTimeAsync(1000);
  const controller = controllers.made[0];
  controller.ready(durationMs);
  await loaded;
  controller.at(positionMs);
  jest.useRealTimers();
  return { video, controller };
}

describe('the playback buttons', () => {
  function showButtons(service: { audioPlayerService?: FakeAudioPlayback; videoPlayerService?: VideoPlayerService }) {
    return render(<TevPlaybackButtons {...service} onInteraction={onInteraction} onResumedOrPause={onResumedOrPause} hide={false} />);
  }

  it('are rewind, play/pause and forward for a video', async () => {
    const { video } = await playingVideo();
    await showButtons({ videoPlayerService: video });
    expect(screen.queryByTestId('playback-previous')).toBeNull();
    expect(screen.queryByTestId('playback-next')).toBeNull();
    expect(['playback-rewind', 'playback-play-pause', 'playback-forward'].map(iconOf)).toEqual(['svg:fast-backward.svg', 'svg:pause.svg', 'svg:fast-forward.svg']);

    await act(async () => video.resumeOrPause());
    expect(iconOf('playback-play-pause')).toBe('svg:play.svg');
    video.dispose();
  });

  it('add the previous and the next track for music', async () => {
    await showButtons({ audioPlayerService: new FakeAudioPlayback({ isMusic: true }) });
    expect(['playback-previous', 'playback-rewind', 'playback-play-pause', 'playback-forward', 'playback-next'].map(iconOf)).toEqual([
      'svg:fast-backward-old.svg',
      'svg:fast-backward.svg',
      'svg:pause.svg',
      'svg:fast-forward.svg',
      'svg:fast-forward-old.svg',
    ]);
  });

  it.each<[number, number, number]>([
    [192, 3, 14],
    [160, 3, 8],
    [100, 3, 0],
    [300, 5, 14],
    [260, 5, 5],
  ])('lie %d wide with %d buttons %d apart', async (width, buttons, gap) => {
    expect(playbackButtonGap(width, buttons)).toBe(gap);
    await showButtons({ audioPlayerService: new FakeAudioPlayback({ isMusic: buttons === 5 }) });
    await layOut('playback-buttons', width);
    expect(StyleSheet.flatten(screen.getByTestId('playback-buttons-row').props.style).gap).toBe(gap);
  });

  it('tell the screen the playing state before play/pause, then press it, then report the interaction', async () => {
    const audio = new FakeAudioPlayback({ isPlaying: true });
    const order: string[] = [];
    onResumedOrPause.mockImplementation((wasPlaying: boolean) => order.push(`onResumedOrPause ${wasPlaying}`));
    onInteraction.mockImplementation(() => order.push('onInteraction'));
    audio.resumeOrPause = () => {
      order.push('resumeOrPause');
    };
    await showButtons({ audioPlayerService: audio });
    await fireEvent.press(screen.getByTestId('playback-play-pause'));
    expect(order).toEqual(['onResumedOrPause true', 'resumeOrPause', 'onInteraction']);
  });

  it('leave play/pause alone during a track change', async () => {
    const audio = new FakeAudioPlayback({ isMusic: true, isChangingTrack: true });
    await showButtons({ audioPlayerService: audio });
    await fireEvent.press(screen.getByTestId('playback-play-pause'));
    expect(onResumedOrPause).not.toHaveBeenCalled();
    expect(audio.calls).toEqual([]);
  });

  it('dim the next track while none is allowed, when a press only counts as an interaction', async () => {
    const audio = new FakeAudioPlayback({ isMusic: true, skipToNextElementEnabled: false });
    await showButtons({ audioPlayerService: audio });
    expect(colorOf('playback-next')).toBe('#FFFFFF33');
    await fireEvent.press(screen.getByTestId('playback-next'));
    expect(audio.calls).toEqual([]);
    expect(onInteraction).toHaveBeenCalledTimes(1);

    await act(async () => audio.changed({ skipToNextElementEnabled: true }));
    expect(colorOf('playback-next')).toBe('white');
    await fireEvent.press(screen.getByTestId('playback-next'));
    expect(audio.calls).toEqual([['skipToNext', { isClick: true }]]);
  });

  it.each<[string, string]>([
    ['playback-rewind', 'seekRewind'],
    ['playback-forward', 'seekForward'],
    ['playback-previous', 'skipToPrevious'],
  ])('%s calls %s on the service', async (button, call) => {
    const audio = new FakeAudioPlayback({ isMusic: true });
    await showButtons({ audioPlayerService: audio });
    await fireEvent.press(screen.getByTestId(button));
    expect(audio.calls).toEqual([call]);
    expect(onInteraction).toHaveBeenCalledTimes(1);
  });
});

/** A pan event at `x` (along the bar), in `state`, after `oldState`. */
function panAt(x: number, state: State, oldState: State): GestureStateChangeEvent<PanGestureHandlerEventPayload> {
  const still = { y: 0, absoluteX: x, absoluteY: 0, translationX: 0, translationY: 0, velocityX: 0, velocityY: 0 };
  return { handlerTag: 1, numberOfPointers: 1, pointerType: PointerType.TOUCH, state, oldState, x, ...still };
}

/**
 * The bar's drag. The library's test lookup answers with a gesture of any kind; the bar builds a pan,
 * so its callbacks take a pan's events.
 */
const progressDrag = () => getByGestureTestId('playback-progress-drag') as PanGesture;

describe('the progress bar', () => {
  const width = 200;

  async function showBar(service: { audioPlayerService?: FakeAudioPlayback; videoPlayerService?: VideoPlayerService }) {
    await render(<TevPlaybackProgressBar {...service} onInteraction={onInteraction} hide={false} height={36} />);
    await layOut('playback-progress', width);
  }

  const drag = (...xs: number[]) =>
    act(async () =>
      fireGestureHandler(getByGestureTestId('playback-progress-drag'), [
        { state: State.BEGAN, x: xs[0] },
        { state: State.ACTIVE, x: xs[0] },
        ...xs.slice(1).map((x) => ({ state: State.ACTIVE, x })),
        { state: State.END, x: xs.at(-1) },
      ]),
    );

  it('shows the elapsed and the total time', async () => {
    await showBar({ audioPlayerService: new FakeAudioPlayback({ position: 65_000, duration: 4_505_000 }) });
    expect(screen.getByTestId('playback-elapsed')).toHaveTextContent('1:05');
    expect(screen.getByTestId('playback-total')).toHaveTextContent('75:05');
  });

  it('pauses a playing video for the drag, seeks as it goes, and plays on at its end', async () => {
    const { video, controller } = await playingVideo(100_000, 20_000);
    await showBar({ videoPlayerService: video });
    await drag(50, 100);
    expect(controller.calls.slice(2)).toEqual(['pause', ['seekTo', 25_000], ['seekTo', 50_000], 'play']);
    expect(video.isPlaying).toBe(true);
    expect(onInteraction).toHaveBeenCalledTimes(2);
    video.dispose();
  });

  it('leaves a paused player paused', async () => {
    const audio = new FakeAudioPlayback({ isPlaying: false });
    await showBar({ audioPlayerService: audio });
    await drag(20, 150);
    expect(audio.calls).toEqual([
      ['seek', 0.1],
      ['seek', 0.75],
    ]);
    expect(audio.isPlaying).toBe(false);
  });

  it('leaves the player paused at the end after a drag to the end', async () => {
    const audio = new FakeAudioPlayback({ isPlaying: true });
    await showBar({ audioPlayerService: audio });
    await drag(100, 260);
    expect(audio.calls).toEqual(['resumeOrPause', ['seek', 0.5], ['seek', 1]]);
    expect(audio.isPlaying).toBe(false);
  });

  it('marks the audio slider as changing for the length of the drag, darkening the elapsed time and brightening the played part', async () => {
    const audio = new FakeAudioPlayback({ isPlaying: false });
    await showBar({ audioPlayerService: audio });
    // The drawing library hands colours on as numbers.
    const played = () => screen.getByTestId('slider-track-played').props.fill.payload;
    expect(played()).toBe(processColor('#FFFFFF40'));
    // Half way through a drag: its start has been handled, its end not yet.
    const { handlers } = progressDrag();
    await act(async () => handlers.onBegin?.(panAt(40, State.BEGAN, State.UNDETERMINED)));
    expect(StyleSheet.flatten(screen.getByTestId('playback-elapsed').props.style).color).toBe('#00000080');
    expect(played()).toBe(processColor('#FFFFFF80'));
    expect(audio.sliderFlags).toEqual([true]);
    await act(async () => handlers.onFinalize?.(panAt(40, State.END, State.ACTIVE), true));
    expect(audio.sliderFlags).toEqual([true, false]);
    expect(StyleSheet.flatten(screen.getByTestId('playback-elapsed').props.style).color).toBe('white');
  });
});

describe('the track of the seek bar', () => {
  const theme: TrackTheme = {
    trackHeight: 36,
    activeTrackColor: '#FFFFFF40',
    inactiveTrackColor: '#FFFFFF1A',
    disabledActiveTrackColor: '#00000040',
    disabledInactiveTrackColor: '#0000001A',
    disabledThumbWidth: 10,
  };
  const rect = TevRoundSliderTrackShape.getPreferredRect({ width: 200, height: 48 }, { x: 10, y: 4 }, 36);

  it('spans the whole box and is centred in it', () => {
    expect(rect).toEqual({ left: 10, top: 10, width: 200, height: 36 });
  });

  it.each<[string, { thumb: number; isEnabled?: boolean; enableAnimation?: number; rightToLeft?: boolean }, Record<string, unknown>]>([
    ['thumb at 0: the left cap is inactive', { thumb: 10 }, { left: '#FFFFFF1A', right: '#FFFFFF1A', leftWidth: 0, rightStart: 10 }],
    ['thumb at 1: the right cap is active', { thumb: 210 }, { left: '#FFFFFF40', right: '#FFFFFF40', leftWidth: 200, rightStart: 210 }],
    ['thumb half way', { thumb: 110 }, { left: '#FFFFFF40', right: '#FFFFFF1A', leftWidth: 100, rightStart: 110 }],
    ['right to left: the sides swap', { thumb: 110, rightToLeft: true }, { left: '#FFFFFF1A', right: '#FFFFFF40', leftWidth: 100, rightStart: 110 }],
    [
      'disabled half way through its animation: colours between, the thumb gap widened',
      { thumb: 110, isEnabled: false, enableAnimation: 0.5 },
      { left: '#80808040', right: '#8080801A', leftWidth: 94, rightStart: 116 },
    ],
  ])('%s', (_, { thumb, isEnabled = true, enableAnimation = 1, rightToLeft = false }, expected) => {
    const painted = TevRoundSliderTrackShape.paint({ rect, theme, enableAnimation, rightToLeft, thumbCenterX: thumb, isEnabled });
    expect({
      left: painted?.leftCap.color,
      right: painted?.rightCap.color,
      leftWidth: painted?.leftSegment.width,
      rightStart: painted?.rightSegment.left,
    }).toEqual(expected);
    expect(painted?.leftCap).toMatchObject({ cx: 10, cy: 28, radius: 18, startAngle: -1.5 * Math.PI, sweepAngle: Math.PI });
    expect(painted?.rightCap).toMatchObject({ cx: 210, cy: 28, radius: 18, startAngle: -0.5 * Math.PI, sweepAngle: Math.PI });
  });

  it('paints nothing without height', () => {
    expect(TevRoundSliderTrackShape.paint({ rect: { ...rect, height: 0 }, theme, enableAnimation: 1, rightToLeft: false, thumbCenterX: 10, isEnabled: true })).toBeNull();
  });
});

describe('the expand/contract icon', () => {
  it.each<[boolean, string]>([
    [true, 'svg:arrow-contract.svg'],
    [false, 'svg:arrow-expand.svg'],
  ])('expanded %s shows %s', async (isExpanded, icon) => {
    const onPressed = jest.fn();
    await render(<TevExpandContractIcon isExpanded={isExpanded} onPressed={onPressed} />);
    expect(iconOf('expand-contract')).toBe(icon);
    await fireEvent.press(screen.getByTestId('expand-contract'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

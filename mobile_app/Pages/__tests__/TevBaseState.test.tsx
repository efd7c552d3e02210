/*
 * Renders the base screen and the background video by themselves and checks what they show as
 * messages arrive and players report their status. Snack bars are sent through the scaffold key
 * that a rendered screen provides, while video events are emitted by hand on the players the
 * expo-video mock collects. That collection is shared by the whole module, so it is emptied after
 * each test and `players[0]` is the first player of the current one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorContexts } from '../../Services/ErrorReporter';
import { hideStatusBar } from '../../Platform/SystemBars';
import { AnalyticsService } from '../../Services/AnalyticsService';
import { SnackBarHandler } from '../../Tools/SnackBarHandler';
import { TevBackgroundVideoMixin } from '../TevBackgroundVideoMixin';
import { TevBaseState, useScaffoldKey, type ScaffoldKey } from '../TevBaseState';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));

/**
 * The part of the mock player these tests read, plus `emitStatus`, which plays the role of the
 * native side reporting a change.
 */
interface MockPlayer {
  status: string;
  loop: boolean;
  muted: boolean;
  volume: number;
  playing: boolean;
  released: boolean;
  emitStatus(status: string, error?: { message: string }): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the test double of expo-video (test/jest/mocks)
const players: MockPlayer[] = require('expo-video').mockVideoPlayers;

afterEach(() => {
  // Emptied in place because the mock keeps adding to this same array; a new array here would
  // never see its players.
  players.length = 0;
  jest.clearAllMocks();
});

describe('TevBaseState', () => {
  it('hides the status bar when a screen is created', async () => {
    await render(<TevBaseState />);
    expect(hideStatusBar).toHaveBeenCalledTimes(1);
  });

  it('shows snack bars one at a time, each for its duration, and nothing for no message', async () => {
    jest.useFakeTimers();
    // Assigned while `Screen` renders, since the key comes from a hook; it is usable once `render`
    // has resolved.
    let key!: ScaffoldKey;
    function Screen() {
      key = useScaffoldKey();
      return <TevBaseState scaffoldKey={key}>{<Text>content</Text>}</TevBaseState>;
    }
    await render(<Screen />);

    await act(async () => {
      // A null message takes no place in the queue, so 'Saved' is the first bar and 'Copied' waits
      // behind it.
      SnackBarHandler.showMessage(key, null);
      SnackBarHandler.showMessage(key, 'Saved');
      SnackBarHandler.showMessage(key, 'Copied', { displayDuration: 4000 });
    });
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByText('Copied')).toBeNull();

    // Each bar stays for its duration between its in and out animations (which the test renderer
    // runs at once); the next one waits until it has gone.
    await act(async () => jest.advanceTimersByTime(1900));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByText('Copied')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1100));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Copied')).toBeTruthy();
    // 'Copied' came up between 1.9 s and 3 s, so its 4 s end between 5.9 s and 7 s. This step
    // reaches 5.8 s, where it must still show, and the next reaches 7.5 s, where it must be gone.
    await act(async () => jest.advanceTimersByTime(2800));
    expect(screen.getByText('Copied')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1700));
    expect(screen.queryByText('Copied')).toBeNull();
    jest.useRealTimers();
  });

  it('ignores a message for a screen that is gone', async () => {
    let key!: ScaffoldKey;
    function Screen() {
      key = useScaffoldKey();
      return <TevBaseState scaffoldKey={key} />;
    }
    await render(<Screen />);
    // The key outlives its screen here, as it does when slow work reports back after the user has
    // left.
    await screen.unmount();
    expect(() => SnackBarHandler.showMessage(key, 'late')).not.toThrow();
  });
});

describe('TevBackgroundVideoMixin', () => {
  it('shows the still frame until its own muted, looping player is ready, then the video; leaving releases it', async () => {
    await render(
      <TevBaseState>
        <TevBackgroundVideoMixin>
          <Text>over the video</Text>
        </TevBackgroundVideoMixin>
      </TevBaseState>,
    );
    expect(screen.getByTestId('background-frame')).toBeTruthy();
    expect(screen.getByText('over the video')).toBeTruthy();
    expect(players).toHaveLength(1);
    expect(players[0]).toMatchObject({ loop: true, muted: true, volume: 0, playing: true });

    // Readiness swaps the still frame for the video; until this event the frame covers the wait.
    await act(async () => players[0].emitStatus('readyToPlay'));
    expect(screen.queryByTestId('background-frame')).toBeNull();
    expect(screen.getByTestId('video-view')).toBeTruthy();

    await screen.unmount();
    // The component owns its player, so unmounting has to release it.
    expect(players[0].released).toBe(true);
  });

  it('keeps the still frame when the video fails, and logs the failure', async () => {
    const logTestError = jest.spyOn(AnalyticsService.shared, 'logTestError').mockResolvedValue();
    await render(<TevBackgroundVideoMixin />);
    await act(async () => players[0].emitStatus('error', { message: 'no decoder' }));
    expect(screen.getByTestId('background-frame')).toBeTruthy();
    // Matches part of the message, leaving the component free to add its own words around the
    // player's text.
    expect(logTestError).toHaveBeenCalledWith(ErrorContexts.appStart, expect.objectContaining({ message: expect.stringContaining('no decoder') }), expect.anything());
    // Restored by hand because `afterEach` clears recorded calls but leaves spies in place.
    logTestError.mockRestore();
  });

  it('creates no player at all when the video is off', async () => {
    await render(<TevBackgroundVideoMixin videoOff />);
    // Off means that no player is created, not that one is paused, so no ready event can ever
    // replace the frame.
    expect(players).toHaveLength(0);
    expect(screen.getByTestId('background-frame')).toBeTruthy();
  });
});

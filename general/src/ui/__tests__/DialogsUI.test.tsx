/*
 * Drives the dialogs through a mounted `DialogHost`, pressing buttons and the barrier as a user
 * would, and then looks at the promise each dialog returned. The shared cases run once per
 * platform, because the outcome of a tap outside an alert depends on it. `open` shows a dialog and
 * hands back its promise, and `outcome` tells whether that promise has settled without waiting for
 * it forever.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DialogHost, DialogsUI } from '../DialogsUI';

/** Settles when the promise has, or reports that it is still open. */
async function outcome<T>(promise: Promise<T>): Promise<{ value: T } | 'open'> {
  let result: { value: T } | 'open' = 'open';
  promise.then((value) => (result = { value }));
  // The empty async `act` lets pending promise callbacks and state updates run, so a promise that
  // is already resolved has set `result` by the next line.
  await act(async () => {});
  return result;
}

/** Opens a dialog as a screen does and lets the host show it; gives the dialog's outcome. */
async function open<T>(show: () => Promise<T>): Promise<{ closed: Promise<T> }> {
  let closed!: Promise<T>;
  await act(async () => {
    closed = show();
  });
  // Wrapped in an object because an async function that returned the bare promise would adopt it,
  // and `await open(...)` would then hang until the dialog closed.
  return { closed };
}

describe.each(['ios', 'android'] as const)('dialogs on %s', (os) => {
  beforeEach(async () => {
    jest.replaceProperty(Platform, 'OS', os);
    // The host registers itself in an effect, so it must be mounted before a dialog is opened;
    // otherwise the call rejects.
    await render(<DialogHost />);
  });
  afterEach(() => jest.restoreAllMocks());

  it('gives true only for the confirm button of a confirmation', async () => {
    const { closed: confirmed } = await open(() => DialogsUI.showConfirmDialog('CANCEL', 'LEAVE', 'Leave the session?'));
    expect(screen.getByText('Leave the session?')).toBeTruthy();
    await fireEvent.press(screen.getByText('LEAVE'));
    expect(await outcome(confirmed)).toEqual({ value: true });

    const { closed: cancelled } = await open(() => DialogsUI.showConfirmDialog('CANCEL', 'LEAVE', 'Leave the session?'));
    await fireEvent.press(screen.getByText('CANCEL'));
    expect(await outcome(cancelled)).toEqual({ value: undefined });
    expect(screen.queryByText('Leave the session?')).toBeNull();
  });

  it('closes a notice with its "OK" button, whatever the language', async () => {
    const { closed } = await open(() => DialogsUI.showNoticeDialog('Saved.'));
    await fireEvent.press(screen.getByText('OK'));
    expect(await outcome(closed)).toEqual({ value: undefined });
    expect(screen.queryByText('Saved.')).toBeNull();
  });

  it(`${os === 'ios' ? 'ignores' : 'closes with no value on'} a tap outside, and never closes a non-dismissible notice that way`, async () => {
    const { closed: notice } = await open(() => DialogsUI.showNoticeDialog('Update the app', { barrierDismissible: false, cancelText: 'UPDATE' }));
    // With `barrierDismissible: false` the barrier has no press handler, so the notice stays open
    // on both platforms.
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(await outcome(notice)).toBe('open');
    await fireEvent.press(screen.getByText('UPDATE'));
    expect(await outcome(notice)).toEqual({ value: undefined });

    const { closed: confirmation } = await open(() => DialogsUI.showConfirmDialog('NO', 'YES', 'Sure?'));
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    // A confirmation asks to be dismissible, but for a centred dialog that holds only off iOS. The
    // same tap therefore leaves it open there and resolves with undefined on Android.
    expect(await outcome(confirmation)).toEqual(os === 'ios' ? 'open' : { value: undefined });
  });
});

it('closes only the dialog whose button was pressed', async () => {
  await render(<DialogHost />);
  const { closed: first } = await open(() => DialogsUI.showNoticeDialog('First', { cancelText: 'CLOSE FIRST' }));
  const { closed: second } = await open(() => DialogsUI.showNoticeDialog('Second', { cancelText: 'CLOSE SECOND' }));
  // Both dialogs share one host; closing removes by id, so the first keeps its view and its
  // pending promise.
  await fireEvent.press(screen.getByText('CLOSE SECOND'));
  expect(await outcome(second)).toEqual({ value: undefined });
  expect(await outcome(first)).toBe('open');
  expect(screen.getByText('First')).toBeTruthy();
});

/*
 * Checks the switch and the settings row built around it. The switch is driven by raw responder
 * events, and the fake clock is advanced so that the thumb reaches its resting place before it is
 * measured. The first group covers geometry, dragging, tapping and the disabled state. The second
 * wraps the row in a small owner whose saves are settled by hand, which exposes the time between a
 * tap and the owner's new value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { TevSwitch, thumbCentre, thumbRadiusAt } from '../TevSwitch';
import { TevSwitchListTile } from '../TevSwitchListTile';
import { drawn } from './animationStyles';
import { deferred } from './fixtures/deferred';
import MailIcon from './fixtures/mail.svg';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async act also lets pending promise callbacks and the state updates they cause finish before
 * the test goes on.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const at = (x: number) => ({ nativeEvent: { pageX: x, pageY: 0 } });
const theSwitch = () => screen.getByRole('switch');
const checked = () => theSwitch().props.accessibilityState.checked as boolean;
/** The thumb's left edge, as drawn: 3 when off, 22 when on. */
const thumbLeft = () => drawn(screen.getByTestId('switch-thumb')).translateX;

/** A drag of the thumb by dx after the pointer has left the 18-wide slop. */
async function drag(dx: number) {
  // The first move covers 19 points, just over the slop. The distance that counts starts at 119,
  // so dx alone decides the outcome; a negative dx drags the thumb back to the left.
  await fireEvent(theSwitch(), 'responderGrant', at(100));
  await fireEvent(theSwitch(), 'responderMove', at(119));
  await fireEvent(theSwitch(), 'responderMove', at(119 + dx));
  await fireEvent(theSwitch(), 'responderRelease', at(119 + dx));
}

describe('TevSwitch', () => {
  it('draws the thumb 16 from the left when off and 35 when on, 26 across at rest and 24 at mid-travel', () => {
    expect([thumbCentre(0), thumbCentre(1)]).toEqual([16, 35]);
    // The centre jumps by 8 exactly at half way. The whole way is 35 - 16 = 19, so 11 are left for
    // the finger to cover, 5.5 on either side of the jump.
    expect(thumbCentre(0.5) - thumbCentre(0.5 - 1e-9)).toBeCloseTo(8);
    // Diameters, hence the factor 2.
    expect([0, 0.5, 1].map((p) => 2 * thumbRadiusAt(p))).toEqual([26, 24, 26]);
  });

  it('changes nothing for a drag under half way, and the thumb runs back', async () => {
    const onChanged = jest.fn();
    await render(<TevSwitch value={false} onChanged={onChanged} />);
    await fireEvent(theSwitch(), 'responderGrant', at(100));
    await fireEvent(theSwitch(), 'responderMove', at(119));
    await fireEvent(theSwitch(), 'responderMove', at(119 + 5.5));
    // At 5.5 points the thumb is at mid-travel, where it is 24 across; the scale is relative to
    // its resting 26. The finger then goes back to 5, just under half way, before it lets go.
    expect(drawn(screen.getByTestId('switch-thumb')).scale * 26).toBeCloseTo(24);
    await fireEvent(theSwitch(), 'responderMove', at(119 + 5));
    await fireEvent(theSwitch(), 'responderRelease', at(119 + 5));
    await advance(300);
    expect(onChanged).not.toHaveBeenCalled();
    expect(thumbLeft()).toBeCloseTo(3);
  });

  it('asks once for the opposite value for a drag past half way, and shows the old value when the owner keeps it', async () => {
    const onChanged = jest.fn();
    await render(<TevSwitch value={false} onChanged={onChanged} />);
    await drag(6);
    // The owner here never changes the value it passes in. One call with true is the whole effect,
    // and the thumb has to return to the off position on its own.
    expect(onChanged.mock.calls).toEqual([[true]]);
    await advance(300);
    expect(thumbLeft()).toBeCloseTo(3);
  });

  it('runs the thumb to the new value once the owner accepts the drag', async () => {
    function Owner() {
      const [value, setValue] = useState(true);
      return <TevSwitch value={value} onChanged={setValue} />;
    }
    await render(<Owner />);
    expect(thumbLeft()).toBeCloseTo(22);
    // Eight points to the left is more than the 5.5 needed from the on position, so the owner is
    // asked for false.
    await drag(-8);
    await advance(300);
    expect(checked()).toBe(false);
    expect(thumbLeft()).toBeCloseTo(3);
  });

  it('flips on a tap and on the accessibility activate action', async () => {
    const onChanged = jest.fn();
    await render(<TevSwitch value onChanged={onChanged} />);
    await fireEvent(theSwitch(), 'responderGrant', at(100));
    // Four points are within the slop, so this counts as a tap and not as a drag.
    await fireEvent(theSwitch(), 'responderRelease', at(104));
    await fireEvent(theSwitch(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    // Both requests are for false, because the value stays true: the switch asks for the opposite
    // of what it was given, not of what it last asked for.
    expect(onChanged.mock.calls).toEqual([[false], [false]]);
  });

  it('without a change callback ignores taps, drags and activation and shows its off colours', async () => {
    await render(<TevSwitch value activeTrackColor="#00000099" inactiveTrackColor="#0000001A" />);
    await drag(-8);
    await fireEvent(theSwitch(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await advance(300);
    // Still reported as checked: a missing callback disables the switch and changes its colours
    // but not its value.
    expect(theSwitch().props.accessibilityState).toEqual({ checked: true, disabled: true });
    expect(StyleSheet.flatten(screen.getByTestId('switch-thumb').props.style as ViewStyle).backgroundColor).toBe('#BDBDBD');
  });
});

describe('TevSwitchListTile', () => {
  /** The settings screen's part: it saves the change and then shows the saved value. */
  async function renderRow({ blockWhileBusy }: { blockWhileBusy: boolean }) {
    // One deferred per accepted change, in order, so saves[0] settles the first. The length
    // doubles as the count of changes that got through.
    const saves: ReturnType<typeof deferred>[] = [];
    const onError = jest.fn();
    function Settings() {
      const [value, setValue] = useState(false);
      return (
        <TevSwitchListTile
          title="Daily reminder"
          iconPath={MailIcon}
          value={value}
          blockWhileBusy={blockWhileBusy}
          onError={onError}
          onChanged={async (next) => {
            const save = deferred();
            saves.push(save);
            // The owner's value is set only after the save succeeds. A rejected save throws here,
            // so setValue is skipped and the old value remains.
            await save.promise;
            setValue(next);
          }}
        />
      );
    }
    await render(<Settings />);
    const row = () => theSwitch().parent!;
    const tap = async () => {
      await fireEvent(theSwitch(), 'responderGrant', at(0));
      await fireEvent(theSwitch(), 'responderRelease', at(0));
    };
    return { saves, onError, tap, row };
  }

  it('shows the new position while the change is pending and the owner\'s value once it is done', async () => {
    const { saves, tap } = await renderRow({ blockWhileBusy: false });
    await tap();
    // The owner still holds false at this point, so the true shown here is the row's own pending
    // position.
    expect(checked()).toBe(true);
    await act(async () => saves[0].resolve());
    expect(checked()).toBe(true);
  });

  it('with blockWhileBusy is dimmed and takes no second change until the first completes', async () => {
    const { saves, tap, row } = await renderRow({ blockWhileBusy: true });
    await tap();
    const rowOpacity = () => StyleSheet.flatten(row().props.style as ViewStyle).opacity;
    expect(rowOpacity()).toBe(0.3);
    await tap();
    // The second tap reached the switch but started no save.
    expect(saves).toHaveLength(1);
    await act(async () => saves[0].resolve());
    // The opacity is removed when idle, not set to 1.
    expect(rowOpacity()).toBeUndefined();
    await tap();
    expect(saves).toHaveLength(2);
  });

  it.each([true, false])('after a failed change (blockWhileBusy %s) shows the owner\'s value again, is usable and hands the error on', async (blockWhileBusy) => {
    const { saves, onError, tap } = await renderRow({ blockWhileBusy });
    await tap();
    await act(async () => saves[0].reject(new Error('offline')));
    expect(onError).toHaveBeenCalledWith(new Error('offline'));
    // The pending position is dropped and the owner's false shows through again.
    expect(checked()).toBe(false);

    await tap();
    // A second save can start only if the failure also ended the busy state, which matters most
    // with blockWhileBusy.
    expect(saves).toHaveLength(2);
    expect(checked()).toBe(true);
    await act(async () => saves[1].resolve());
    expect(checked()).toBe(true);
  });
});

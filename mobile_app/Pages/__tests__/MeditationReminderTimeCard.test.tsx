import { act, fireEvent, render, screen } from '@testing-library/react-native';
import path from 'node:path';
import { StyleSheet, type TextStyle } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DialogHost } from '../../../general/src/ui/DialogsUI';
import { uses24HourClock } from '../../Platform/DeviceClock';
import { TevColors } from '../../Theming/TevColors';
import type { TimeOfDay } from '../../Tools/Formatting';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { drawn } from '../../UI/__tests__/animationStyles';
import { TevTimeSelectionCard } from '../MeditationReminderTimeCard';

// Animations run on the JavaScript side here, so the drawn values can be read as time passes.
jest.mock('../../Platform/AnimationDriver', () => ({ nativeDriver: false }));
jest.mock('../../Platform/DeviceClock', () => ({ ...jest.requireActual('../../Platform/DeviceClock'), uses24HourClock: jest.fn(() => true) }));

const side = 250;
const at = (hour: number, minute: number): TimeOfDay => ({ hour, minute });

async function showCard(time: TimeOfDay) {
  const onChanged = jest.fn();
  const view = await render(
    <>
      <DialogHost />
      <TevTimeSelectionCard side={side} time={time} onChanged={onChanged} />
    </>,
  );
  await act(async () => jest.advanceTimersByTime(100));
  return { onChanged, view };
}

const shownTime = () => String(screen.getByText(/^\d\d:\d\d$/).props.children);
const textColour = () => (StyleSheet.flatten(screen.getByText(/^\d\d:\d\d$/).props.style) as TextStyle).color;

beforeAll(() => globalTranslations.setNewLanguage('en', false));
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(uses24HourClock).mockReturnValue(true);
});
afterEach(() => jest.useRealTimers());

describe('the period of the day', () => {
  it.each([
    [at(17, 59), 'day'],
    [at(18, 0), 'night'],
    [at(5, 59), 'night'],
    [at(6, 0), 'day'],
  ])('%o shows the %s', async (time, period) => {
    await showCard(time);
    const night = period === 'night';
    expect(drawn(screen.getByTestId('time-selection-card-night')).opacity).toBe(night ? 1 : 0);
    expect(drawn(screen.getByTestId('time-selection-card-day')).opacity).toBe(night ? 0 : 1);
    expect(textColour()).toBe(night ? 'white' : TevColors.nearBlack);
    expect(drawn(screen.getByTestId('period-switch-night')).opacity).toBe(night ? 1 : 0.3);
    expect(drawn(screen.getByTestId('period-switch-day')).opacity).toBe(night ? 0.3 : 1);
  });

  it('cross-fades the pictures over 100 ms when the period changes, and moves the switch', async () => {
    const { view } = await showCard(at(17, 59));
    const dayTop = drawn(screen.getByTestId('period-switch')).translateY;
    await view.rerender(
      <>
        <DialogHost />
        <TevTimeSelectionCard side={side} time={at(18, 0)} onChanged={jest.fn()} />
      </>,
    );
    expect(drawn(screen.getByTestId('time-selection-card-night')).opacity).toBe(0);
    await act(async () => jest.advanceTimersByTime(50));
    expect(drawn(screen.getByTestId('time-selection-card-night')).opacity).toBeCloseTo(0.5, 1);
    await act(async () => jest.advanceTimersByTime(50));
    expect(drawn(screen.getByTestId('time-selection-card-night')).opacity).toBe(1);
    expect(drawn(screen.getByTestId('time-selection-card-day')).opacity).toBe(0);
    // The night icon now sits where the day icon sat: one icon and one gap higher.
    expect(dayTop - drawn(screen.getByTestId('period-switch')).translateY).toBeCloseTo(0.116 * side + 0.058 * side);
  });
});

describe('the period switch', () => {
  const tap = () => fireGestureHandler(getByGestureTestId('period-switch-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
  const drag = (dy: number) =>
    fireGestureHandler(getByGestureTestId('period-switch-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: dy / 2 },
      { state: State.ACTIVE, translationY: dy },
      { state: State.END, translationY: dy },
    ]);

  it.each([
    ['a tap', at(21, 30), at(9, 30), tap],
    ['a tap', at(0, 15), at(12, 15), tap],
    ['a drag up', at(21, 30), at(9, 30), () => drag(-40)],
    ['a drag down', at(0, 15), at(12, 15), () => drag(40)],
  ])('by %s on %o calls back once with %o', async (_how, time, expected, gesture) => {
    const { onChanged } = await showCard(time);
    await act(async () => gesture());
    expect(onChanged.mock.calls).toEqual([[expected]]);
  });
});

describe('the time', () => {
  it.each([
    [true, at(21, 30), '21:30'],
    [false, at(21, 30), '09:30'],
    [false, at(0, 15), '12:15'],
  ])('on a 24-hour clock (%s) shows %o as %s', async (twentyFour, time, text) => {
    jest.mocked(uses24HourClock).mockReturnValue(twentyFour);
    await showCard(time);
    expect(shownTime()).toBe(text);
  });

  it.each([
    ['the same time', undefined, []],
    ['another time', '07:05', [[at(7, 5)]]],
  ])('picking %s reports only a change', async (_case, turnedTo, calls) => {
    const { onChanged } = await showCard(at(21, 30));
    await fireEvent.press(screen.getByTestId('time-selection-card-time'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByLabelText('time').props.value).toBe('21:30');
    if (turnedTo !== undefined) await fireEvent(screen.getByLabelText('time'), 'change', { target: { value: turnedTo } });
    await fireEvent.press(screen.getByText('SET TIME'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(onChanged.mock.calls).toEqual(calls);
  });
});

describe('the day and night pictures', () => {
  // The card writes the time across its middle: a line 0.2 of the side high over 5 px of space,
  // from about 0.39 to 0.59 of the side, the digits and the switch within 0.15 to 0.85 across.
  const band = { top: 0.36, bottom: 0.62, left: 0.15, right: 0.85 };
  // The image decoder waits on real timers.
  beforeEach(() => jest.useRealTimers());

  it.each(['sun.png', 'moon.png'])('%s draws nothing sharp (a disc, a star) where the time stands', async (file) => {
    const Jimp = jest.requireActual<{ read(path: string): Promise<{ bitmap: { width: number; height: number; data: Buffer } }> }>('jimp-compact');
    const { bitmap } = await Jimp.read(path.join(__dirname, '..', '..', '..', 'assets', 'images', file));
    const { width, height, data } = bitmap;
    const colour = (x: number, y: number) => [0, 1, 2].map((c) => data[(y * width + x) * 4 + c]);
    const step = (a: number[], b: number[]) => Math.hypot(...a.map((value, c) => value - b[c]));
    let sharpest = 0;
    for (let y = Math.floor(band.top * height); y < band.bottom * height; y += 1) {
      for (let x = Math.floor(band.left * width); x < band.right * width; x += 1) {
        sharpest = Math.max(sharpest, step(colour(x, y), colour(x + 1, y)), step(colour(x, y), colour(x, y + 1)));
      }
    }
    // A soft sky changes by a few levels from one pixel to the next; an edge by tens.
    expect(sharpest).toBeLessThan(8);
  });
});

/*
 * Checks the clock face as plain geometry and the counter as text. Most cases call `paint` on a
 * clock and compare the returned lines, arcs and dots without rendering anything; a few render the
 * components to see that the geometry reaches the screen. Durations are in milliseconds, and the
 * time of day is fixed for every test, because the hands follow it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UnguidedMeditationMode } from '../../Enums/UnguidedMeditationMode';
import { Clock } from '../../Tools/Clock';
import { TevClock, type ClockLine } from '../TevClock';
import { TevClockMeditationSecondsCounterText } from '../TevClockMeditationSecondsCounterText';
import { TevClockCustomPaint } from '../TevClockCustomPaint';

const s = 1000;
const min = 60 * s;
/**
 * A width of 300 puts the centre at (150, 150) and the rim at 150 from it, which `reach` and the
 * expected numbers rely on.
 */
const face = (clock: TevClock) => clock.paint(300);
/** A line's distances from the centre (150, 150), rounded to the thousandth. */
const reach = ({ from, to }: ClockLine) => [from, to].map(({ x, y }) => Math.round(Math.hypot(x - 150, y - 150) * 1000) / 1000);

// Three o'clock in local time, so the angles of the hands do not depend on the machine's time
// zone.
beforeEach(() => jest.spyOn(Clock, 'now').mockReturnValue(new Date(2024, 0, 1, 3, 0, 0)));
afterEach(() => jest.restoreAllMocks());

describe('the clock face', () => {
  it('draws hands, ticks, ring and dots to scale on a canvas of width 300', () => {
    const painted = face(TevClock.openEnded(0, 5 * min));
    const [hour] = painted.hourHand;
    const [minute] = painted.minuteHand;
    expect([reach(hour), hour.width]).toEqual([[11.895, 59.595], 5.94]);
    expect([reach(minute)[1], minute.width]).toEqual([83.295, 2.97]);
    // At 3 o'clock the hour hand points right, the minute hand up.
    expect(hour.to.y).toBeCloseTo(150);
    expect(minute.to.x).toBeCloseTo(150);
    expect(painted.ticks).toHaveLength(60);
    // The first tick starts at the rim and is 17.85 long; the next one starts 5.95 inside the rim
    // and is only 5.95 long.
    expect(reach(painted.ticks[0])).toEqual([150, 132.15]);
    expect(reach(painted.ticks[1])).toEqual([144.05, 138.1]);
    // A stroke 5.95 wide around radius 141.075 covers 138.1 to 144.05, exactly the band of the
    // short ticks.
    expect(painted.ringArcs[0].radius).toBeCloseTo(141.075);
    expect(painted.ringArcs[0].width).toBeCloseTo(5.95);
    const [dot] = painted.dots;
    expect(dot.radius).toBeCloseTo(2.97);
    expect(Math.hypot(dot.center.x - 150, dot.center.y - 150)).toBeCloseTo(119.64);
  });

  it('stacks a full ring for every hour under the current arc', () => {
    // 75 minutes are one full hour plus 15 minutes, and 15 / 60 of 360 is 90 degrees. Full rings
    // come first in the list, the current arc last.
    expect(face(TevClock.openEnded(75 * min, 0)).ringArcs.map((arc) => arc.sweepDegrees)).toEqual([360, 90]);
    expect(face(TevClock.openEnded(-s, 0)).ringArcs).toEqual([]);
  });

  // Open-ended dots count elapsed minutes, up to an hour ahead: at 12:05 the next bell is 15 and
  // 70 is the last before 72:05. Timed dots count the minutes left: from 10 in steps of 3 come 10,
  // 7, 4 and 1, then the end at 0. After 21 seconds the bell at 10 has passed. An interval of 0
  // removes all dots, the end bell's too.
  it.each([
    ['open-ended at 12 min 5 s, bells every 5 minutes', TevClock.openEnded(12 * min + 5 * s, 5 * min), [15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70]],
    ['open-ended at the start, bells every 5 minutes', TevClock.openEnded(0, 5 * min), [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60]],
    ['timed 10 minutes at the start, bells every 3 minutes', TevClock.timed(10 * min, 3 * min, 10 * min), [10, 7, 4, 1, 0]],
    ['timed 10 minutes, 21 s in', TevClock.timed(10 * min - 21 * s, 3 * min, 10 * min), [7, 4, 1, 0]],
    ['timed with the bells off', TevClock.timed(10 * min, 0, 10 * min), []],
    ['open-ended with the bells off', TevClock.openEnded(10 * min, 0), []],
  ])('marks the coming bells: %s', (_case, clock, minutes) => {
    expect(face(clock).dots.map((dot) => dot.minute)).toEqual(minutes);
  });

  it('draws a bell an hour ahead at its dial minute, and a far one faint', () => {
    const dots = face(TevClock.openEnded(12 * min + 5 * s, 5 * min)).dots;
    const last = dots.at(-1)!;
    // With bells every 10 minutes from 0, the second dot is minute 10, the place on the dial where
    // minute 70 must fall.
    const tenMinutes = face(TevClock.openEnded(0, 10 * min)).dots[1];
    expect(last).toMatchObject({ minute: 70, near: true });
    expect(last.center.x).toBeCloseTo(tenMinutes.center.x);
    expect(last.center.y).toBeCloseTo(tenMinutes.center.y);
    // 90 minutes left: the start bell is 0 s away, the end bell 90 minutes away.
    const timed = face(TevClock.timed(90 * min, 30 * min, 90 * min)).dots;
    // The bell at 60 is 30 minutes away and near; the one at 30 is a full hour away and already
    // not. Zero is listed twice here, where 30 divides 90 evenly, but once for 10 minutes with
    // bells every 3.
    expect(timed.map((dot) => [dot.minute, dot.near])).toEqual([[90, true], [60, true], [30, false], [0, false], [0, false]]);
  });

  it('paints the painter of the mode, and nothing for none', async () => {
    const { rerender } = await render(
      <TevClockCustomPaint mode={UnguidedMeditationMode.TIMED} meditationDuration={10 * min} repeatingBellInterval={3 * min} timedDuration={10 * min} />,
    );
    // No real layout happens in the test, so the size is sent by hand. The five dots are then
    // those at 10, 7, 4, 1 and 0.
    await fireEvent(screen.getByTestId('clock'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
    expect(screen.getAllByTestId('clock-bell-dot')).toHaveLength(5);
    await rerender(<TevClockCustomPaint mode={null} meditationDuration={0} repeatingBellInterval={0} timedDuration={0} />);
    // `queryAllBy` returns an empty list when nothing matches, where `getAllBy` would throw.
    expect(screen.queryAllByTestId('clock-ring')).toHaveLength(0);
  });
});

describe('the seconds counter', () => {
  // 599 seconds are 9 minutes 59, one second short of a further minute; from a full hour on, an
  // unpadded hour is put in front.
  it.each([
    [599 * s, '09:59'],
    [60 * min, '1:00:00'],
  ])('shows %i ms as %s', async (duration, text) => {
    await render(<TevClockMeditationSecondsCounterText duration={duration} />);
    expect(screen.getByTestId('clock-counter').props.children).toBe(text);
  });

  it('sizes itself by the width in portrait and the height in landscape, unless given', () => {
    // Called apart from its component, so `getTextStyle` must not depend on `this`.
    const style = TevClockMeditationSecondsCounterText.getTextStyle;
    // Both shapes give 9.1% of their shorter side: 0.091 × 400 = 36.4.
    expect(style({ width: 400, height: 800 }).fontSize).toBeCloseTo(36.4);
    expect(style({ width: 800, height: 400 }).fontSize).toBeCloseTo(36.4);
    expect(style({ width: 400, height: 800 }, 20)).toMatchObject({ fontSize: 20, color: 'white', fontWeight: '300', fontFamily: 'Domus' });
  });
});

import { SecondTicker } from '../SecondTicker';

it('asks for each next whole second plus the resolution; an early wake waits out the rest, a very late one skips to the next second', () => {
  let now = 0;
  const asked: number[] = [];
  let due: (() => void) | null = null;
  const ticker = new SecondTicker(() => now, {
    setTimeout: (callback, delayMs) => {
      asked.push(delayMs);
      due = callback;
      return asked.length;
    },
    clearTimeout: () => (due = null),
    resolutionMs: 1,
  });
  const ticks: number[] = [];
  ticker.start(() => ticks.push(ticker.elapsedMs));
  expect(asked).toEqual([1001]);

  now = 999.5;
  due!();
  expect(ticks).toEqual([]);
  expect(asked.at(-1)).toBeCloseTo(1.5);

  now = 1000.25;
  due!();
  expect(asked.at(-1)).toBeCloseTo(1000.75);
  now = 3500;
  due!();
  expect(ticks).toEqual([1000.25, 3500]);
  expect(asked.at(-1)).toBe(501);

  ticker.stop();
  now = 9000;
  expect(due).toBeNull();
  expect(ticker.elapsedMs).toBe(3500);
});

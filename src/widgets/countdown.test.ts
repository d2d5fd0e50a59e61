/*
 * Pins the time text and the arithmetic behind a countdown's redraws, using plain elapsed
 * milliseconds instead of a clock.
 */
import { describe, expect, it } from 'vitest';
import { formatHHMMSS, nextChangeAt, secondsLeft } from './countdown';

describe('formatHHMMSS', () => {
  it.each([
    [30, '00:30'],
    [59, '00:59'],
    [61, '01:01'],
    [0, '00:00'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatHHMMSS(seconds)).toBe(text);
  });
});

describe('a 30 s countdown', () => {
  it.each([
    [0, 30],
    [1, 29],
    [999, 29],
    [1000, 29],
    [1001, 28],
    [29_000, 1],
    [29_001, 0],
    [30_000, 0],
    [45_000, 0],
  ])('after %i ms shows %i s', (elapsed, left) => {
    // The fraction is cut off: after 1 ms, 29,999 ms remain and show 29; after 1000 ms, 29,000
    // remain and still show 29.
    expect(secondsLeft(30, elapsed)).toBe(left);
  });

  it('plans each redraw for when the shown second changes, and the end at 30 s', () => {
    const shown: number[] = [];
    for (let elapsed = 0; elapsed < 30_000; elapsed = nextChangeAt(30, elapsed))
      shown.push(secondsLeft(30, elapsed));
    // Redraws fall at 0, 1, 1001 and so on up to 29,001 ms, giving 31 values from 30 down to 0.
    expect(shown).toEqual(Array.from({ length: 31 }, (_, i) => 30 - i));
    expect(nextChangeAt(30, 29_500)).toBe(30_000);
  });
});

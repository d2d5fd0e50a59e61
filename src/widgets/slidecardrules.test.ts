/*
 * Checks the pure arithmetic behind a card's drag and release with tables of inputs and expected
 * results, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { draggedOffset, releaseTarget, releaseVelocity } from './slidecardrules';

describe('releaseTarget', () => {
  // With no velocity the shift must exceed 50 to open, so exactly 50 shuts. A fling goes by
  // direction: against the open side it closes to 0, otherwise it opens that way.
  it.each([
    ['40 right, slow', 40, 0, 0],
    ['60 right, slow', 60, 0, 150],
    ['60 left, slow', -60, 0, -150],
    ['exactly 50, slow', 50, 0, 0],
    ['fling left on a card open to the left panel', 150, -900, 0],
    ['fling left on a closed card', 0, -900, -150],
    ['fling left on a card open to the right panel', -150, -900, -150],
    ['fling right on a card open to the right panel', -150, 900, 0],
    ['fling right on a closed card', 0, 900, 150],
  ])('%s settles at the target', (_case, offset, velocity, target) => {
    expect(releaseTarget(offset, velocity, 150)).toBe(target);
  });
});

describe('draggedOffset', () => {
  // 280 plus 40 is 320, cut to the width of 300; the cut keeps the sign.
  it.each([
    [0, 40, 300, 40],
    [280, 40, 300, 300],
    [-280, -40, 300, -300],
    [100, -30, 300, 70],
  ])('from %i by %i within %i gives %i', (offset, dx, width, next) => {
    expect(draggedOffset(offset, dx, width)).toBe(next);
  });
});

describe('releaseVelocity', () => {
  const moves = (points: Array<[number, number]>) => points.map(([time, x]) => ({ time, x }));

  // The swipe covers -120 px in 48 ms, so -2500 px/s. The pause of 168 ms exceeds the 40 allowed,
  // and the moves of 2 and 10 px stay within 18, so these give 0.
  it.each([
    [
      'a quick swipe to the left',
      moves([
        [0, 200],
        [16, 170],
        [32, 130],
        [48, 80],
      ]),
      50,
      -2500,
    ],
    [
      'a finger that came to rest before lifting',
      moves([
        [0, 200],
        [16, 140],
        [32, 80],
      ]),
      200,
      0,
    ],
    [
      'a slow creep',
      moves([
        [0, 100],
        [50, 101],
        [100, 102],
      ]),
      110,
      0,
    ],
    [
      'a short twitch',
      moves([
        [0, 100],
        [10, 110],
      ]),
      12,
      0,
    ],
    ['no moves at all', [], 10, 0],
  ])('%s', (_case, samples, releasedAt, velocity) => {
    expect(releaseVelocity(samples, releasedAt)).toBeCloseTo(velocity, 0);
  });
});

/*
 * Pins the numbers behind the entry animations: the rounded start delay, and the offset from which
 * a block fades or slides in.
 */
import { describe, expect, it } from 'vitest';
import { entryDelay, fadeStart, translateStart } from './entrymotion';

describe('entryDelay', () => {
  // The smallest factor shows the rounding: 500 × 0.001 is 0.5, which goes up to 1.
  it.each([
    [500, 0.5, 250],
    [500, 0.9, 450],
    [500, 1.5, 750],
    [500, 1.2, 600],
    [500, 0.53, 265],
    [500, 0.45, 225],
    [300, 0.3, 90],
    [500, 0.001, 1],
    [500, 0, 0],
  ])('%i ms × %f waits %i ms', (duration, factor, delay) => {
    expect(entryDelay(duration, factor)).toBe(delay);
  });
});

describe('start offsets', () => {
  // For the same direction, fade and slide start on opposite sides horizontally but on the same
  // side vertically. An unknown direction gives no shift.
  it.each([
    ['left', { x: -30, y: 0 }, { x: 100, y: 0 }],
    ['right', { x: 30, y: 0 }, { x: -100, y: 0 }],
    ['top', { x: 0, y: -30 }, { x: 0, y: -100 }],
    ['bottom', { x: 0, y: 30 }, { x: 0, y: 100 }],
    ['sideways', { x: 0, y: 0 }, { x: 0, y: 0 }],
  ])('%s: the fade starts at %o, a slide of 100 at %o', (direction, fade, slide) => {
    expect(fadeStart(direction)).toEqual(fade);
    expect(translateStart(direction, 100)).toEqual(slide);
  });

  it('a negative offset turns the slide round, as the splash logo uses it', () => {
    // `right` negates the offset, so -350 starts the block at +350.
    expect(translateStart('right', -350)).toEqual({ x: 350, y: 0 });
  });
});

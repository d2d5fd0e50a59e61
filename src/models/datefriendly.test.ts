/*
 * Checks the wording of an elapsed time and how long one FriendlyDate reuses it, with "now" passed
 * in as a number so that the device's clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { FriendlyDate } from './datefriendly';

const ADDED = new Date('2026-12-01T10:00:00Z');
const MINUTE = 60_000;

describe('FriendlyDate', () => {
  it.each([
    ['just now', 10_000, 'less than a minute ago'],
    ['5 minutes on', 5 * MINUTE, '5 minutes ago'],
    ['3 hours on', 180 * MINUTE, 'about 3 hours ago'],
  ])('reads %s as the formatter does', (_case, elapsed, text) => {
    expect(new FriendlyDate(ADDED).textAt(ADDED.getTime() + elapsed)).toBe(text);
  });

  it('keeps its text while now moves less than half a minute, then works it out again', () => {
    const date = new FriendlyDate(ADDED);
    // At 5 min 20 s, a step of 29 s crosses the rounding point at 5 min 30 s yet stays under the
    // 30 s limit.
    const start = ADDED.getTime() + 5 * MINUTE + 20_000;
    expect(date.textAt(start)).toBe('5 minutes ago');
    // Worked out afresh this would be "6 minutes ago".
    expect(date.textAt(start + 29_000)).toBe('5 minutes ago');
    expect(date.textAt(start + 2 * MINUTE)).toBe('7 minutes ago');
    // A clock set back is a move as well.
    expect(date.textAt(start - 3 * MINUTE)).toBe('2 minutes ago');
  });
});

/*
 * Checks how long a top snack bar stays, for confirmations and for errors at, between and beyond
 * the two limits.
 */
import { describe, expect, it } from 'vitest';
import { topSnackDuration } from './snackduration';

describe('topSnackDuration', () => {
  // An error gets 1000 + 60 ms per character: 12 characters give 1720, raised to 5000; 100 give
  // 7000; 1000 give 61,000, cut to 10,000.
  it.each([
    ['a confirmation, however long', 'File invoice.pdf uploaded successfully.'.repeat(3), false, 2000],
    ['a short error', 'Login failed', true, 5000],
    ['an error of two full lines', 'x'.repeat(100), true, 7000],
    ['an error far too long to read', 'x'.repeat(1000), true, 10_000],
  ])('gives %s its time', (_case, message, error, ms) => {
    expect(topSnackDuration(message, error)).toBe(ms);
  });

  it('never shortens an error as its text grows', () => {
    const times = [0, 20, 60, 90, 150, 400].map((length) => topSnackDuration('x'.repeat(length), true));
    // Sorting a copy matters: sort works in place, so sorting the array itself would compare it
    // with itself. Equal neighbours pass, as at the limits.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });
});

/*
 * Checks the damping steps and the scale factors built on them, using plain width and height
 * numbers without a window.
 */
import { describe, expect, it } from 'vitest';
import { heightDamping, screenFactors, widthDamping } from './screenutil';

describe('damping of SmartScreenUtil sizes', () => {
  // The limits themselves belong to the lower step: 600 is undamped, 601 is not.
  it.each([
    [360, 1],
    [600, 1],
    [601, 0.9],
    [800, 0.9],
    [801, 0.85],
  ])('a width of %i damps by %f', (width, damping) => {
    expect(widthDamping(width)).toBe(damping);
  });

  it.each([
    [690, 1],
    [800, 1],
    [891, 0.9],
    [1000, 0.9],
    [1001, 0.85],
  ])('a height of %i damps by %f', (height, damping) => {
    expect(heightDamping(height)).toBe(damping);
  });

  it.each([
    ['a 411 × 891 phone: smartW(50), smartH(40)', 411, 891, (50 * 411) / 360, (40 * 0.9 * 891) / 690],
    ['an 820-wide tablet: smartW(50)', 820, 1180, (50 * 0.85 * 820) / 360, (40 * 0.85 * 1180) / 690],
  ])('%s', (_case, width, height, smartW50, smartH40) => {
    const f = screenFactors(width, height);
    // The factors are multiplied in another order than in the expected value, so rounding may
    // differ slightly.
    expect(50 * f.wd * f.sw).toBeCloseTo(smartW50, 10);
    expect(40 * f.hd * f.sh).toBeCloseTo(smartH40, 10);
  });

  it('takes the radius factor from the narrower scale', () => {
    // 720 × 690 gives scales 2 and 1, so the radius takes 1.
    expect(screenFactors(720, 690).sr).toBe(1);
    expect(screenFactors(360, 345).sr).toBe(0.5);
  });
});

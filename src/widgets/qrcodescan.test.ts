/*
 * Checks cutOutSize on both sides of the 400 limit, by width and by height, with 400 itself
 * included.
 */
import { describe, expect, it } from 'vitest';
import { cutOutSize } from './qrcodescan';

describe('cutOutSize', () => {
  it.each([
    [390, 844, 250],
    [412, 915, 300],
    [400, 800, 300],
    [800, 399, 250],
  ])('%i × %i gives %i', (width, height, size) => {
    expect(cutOutSize(width, height)).toBe(size);
  });
});

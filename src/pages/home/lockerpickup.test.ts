/*
 * Checks the pure helpers behind the pick-up sheet with good, missing and malformed values; no
 * sheet is drawn.
 */
import { describe, expect, it } from 'vitest';
import { maskCode, qrImageOf, referencesOf, sheetMapOf, shownText } from './lockerpickup';

describe('the pick-up sheet', () => {
  // Bare base64 and a full data URL must lead to the same address. The last case fails on its
  // blank and "!".
  it.each([
    ['a data URL', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['bare base64', 'iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['no value', undefined, undefined],
    ['text that is no base64', 'data:image/png;base64,not base64!', undefined],
  ])('reads the QR image of %s', (_case, qrimage, shown) => {
    expect(qrImageOf(qrimage)).toBe(shown);
  });

  // An item without a reference is left out, with no gap in the list.
  it.each([
    ['two references', [{ cus_reference: 'A1' }, { cus_reference: 'B2' }], 'A1, B2'],
    ['an item without one', [{ cus_reference: 'A1' }, {}], 'A1'],
    ['no items', [], '-'],
    ['items absent', undefined, '-'],
  ])('lists %s', (_case, items, shown) => {
    expect(referencesOf(items)).toBe(shown);
  });

  it('maps an entry with no locker to an empty address, numbers as digits', () => {
    const map = sheetMapOf({ pickup_code: 'ZL1', locker: null, itemscount: 3, window_time: 'x', items: [] });
    expect(map.locker_address).toBe('');
    expect(shownText(map.itemcount)).toBe('3');
  });

  // A code of two characters has nothing left to hide and stays readable.
  it.each([
    ['ZL4821', '****21'],
    ['AB', 'AB'],
  ])('masks %s as %s', (code, masked) => {
    expect(maskCode(code)).toBe(masked);
  });
});

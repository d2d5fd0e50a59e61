/*
 * Checks the home screen's rules as plain functions, without drawing a screen. Most cases pass
 * their input directly, including a fixed "now" for the absence rule. The locker suites are the
 * exception: they are read from two shared account objects, which have to be reset before each
 * case.
 */
import { describe, expect, it } from 'vitest';
import { CorvanaBusinessInfo, CorvanaInfo } from './serviceaccounts';
import {
  isEmptyEntry,
  isLongAbsence,
  localDateTimeText,
  lockerSuites,
  PERMISSION_EXPLANATION,
  PERMISSION_RESTRICTED,
  permissionOutcome,
  scrollPlacement,
} from './homerules';

describe('scrollPlacement', () => {
  // The top is inset + 55 - scrolled, but not below -250: 24 + 55 - 400 = -321 becomes -250. The
  // name shows only beyond 220, so 220 itself still gives 0.
  it.each([
    [24, 0, 79, 0],
    [24, 400, -250, 1],
    [0, 220, -165, 0],
    [0, 220.5, -165.5, 1],
    [0, 100, -45, 0],
  ])('inset %d, scrolled %d: top %d, name opacity %d', (inset, pixels, top, opacity) => {
    expect(scrollPlacement(inset, pixels)).toEqual({ top, titleOpacity: opacity });
  });
});

describe('isLongAbsence', () => {
  const now = new Date(2026, 11, 26, 14, 0, 0, 0).getTime();
  // The stored value is made with the app's own writer, so these rows also prove that
  // isLongAbsence can read what localDateTimeText writes.
  const ago = (seconds: number) => localDateTimeText(new Date(now - seconds * 1000));
  // Elapsed time is cut to whole seconds before it is compared with 121, so 120.9 s counts as 120
  // and is not yet long.
  it.each([
    ['no row', undefined, true],
    ['a row without a value', null, true],
    ['120 s away', ago(120), false],
    ['120.9 s away', ago(120.9), false],
    ['121 s away', ago(121), true],
    ['a value that is no date-time', 'yesterday', true],
  ])('%s', (_case, stored, expected) => {
    expect(isLongAbsence(stored, now)).toBe(expected);
  });

  it('writes local time with milliseconds and no zone', () => {
    // Single-digit parts show the padding: month index 0 becomes 01 and 45 ms becomes 045.
    expect(localDateTimeText(new Date(2026, 0, 5, 7, 8, 9, 45))).toBe('2026-01-05 07:08:09.045');
  });
});

describe('lockerSuites', () => {
  // The linked accounts of the demo customers of Curaçao, Sint Maarten, Saba and Bonaire.
  it.each([
    ['demo.cw: Corvana personal, Belmira accounts', { cst_Suite: 'CV30581' }, undefined, ['CV30581']],
    [
      'demo.sx: both Corvana accounts',
      { cst_Suite: 'CV30622' },
      { cst_Suite: 'CVB50093' },
      ['CV30622', 'CVB50093'],
    ],
    ['demo.ss: Corvana business only', undefined, { cst_Suite: 'CVB50150' }, ['CVB50150']],
    ['demo.bq: no accounts', undefined, undefined, []],
    ['an empty personal suite', { cst_Suite: '' }, { cst_Suite: 'CVB1' }, ['CVB1']],
  ])('%s', (_case, personal, business, suites) => {
    // Both instances are shared between the rows, so without clearing them a suite from an earlier
    // row would turn up in a later one.
    CorvanaInfo.instance.clear();
    CorvanaBusinessInfo.instance.clear();
    if (personal) CorvanaInfo.instance.addJSON(personal);
    if (business) CorvanaBusinessInfo.instance.addJSON(business);
    // Called without arguments, lockerSuites falls back to the two instances filled above.
    expect(lockerSuites()).toEqual(suites);
  });
});

describe('permissionOutcome', () => {
  // A plain 'denied' brings no dialog; the last two answers each have their own message.
  it.each([
    ['granted', true, undefined],
    ['limited', true, undefined],
    ['provisional', true, undefined],
    ['denied', false, undefined],
    ['restricted', false, PERMISSION_RESTRICTED],
    ['permanentlyDenied', false, PERMISSION_EXPLANATION],
  ] as const)('%s: granted %s, dialog %j', (answer, isGranted, dialog) => {
    expect(permissionOutcome(answer)).toEqual(dialog === undefined ? { isGranted } : { isGranted, dialog });
  });
});

describe('isEmptyEntry', () => {
  it.each([
    [{}, true],
    [[], true],
    [null, true],
    ['', true],
    [{ cst_Suite: 'CV1' }, false],
  ])('%j: %s', (value, expected) => {
    expect(isEmptyEntry(value)).toBe(expected);
  });
});

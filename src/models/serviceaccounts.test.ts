/*
 * Exercises the four linked-account records, which live as long as the process and are therefore
 * emptied before each test. Entries go in through `addJSON`, which merges and returns the record,
 * and come out through the typed getters and flags.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BelmiraBusinessInfo, BelmiraInfo, CorvanaBusinessInfo, CorvanaInfo } from './serviceaccounts';

beforeEach(() => {
  // `addJSON` only merges, so a suite or flag left by one test would still be there in the next.
  for (const record of [
    BelmiraInfo.instance,
    BelmiraBusinessInfo.instance,
    CorvanaInfo.instance,
    CorvanaBusinessInfo.instance,
  ]) {
    record.clear();
  }
});

describe('linked accounts', () => {
  it('keeps one record per brand edition', () => {
    CorvanaInfo.instance.addJSON({ cst_Suite: 'CV-1' });
    expect(CorvanaInfo.instance.getString('cst_Suite')).toBe('CV-1');
    expect(CorvanaBusinessInfo.instance.getString('cst_Suite')).toBe('');
    // The same object comes back, which lets the tests below chain a read onto the load.
    expect(BelmiraInfo.instance.addJSON({ cst_Suite: 'B-1' })).toBe(BelmiraInfo.instance);
  });

  it('merges later loads into the account', () => {
    CorvanaInfo.instance.addJSON({ cst_Suite: 'CV-1', full_name: 'Ana' });
    CorvanaInfo.instance.addJSON({ full_name: 'Ana Ruiz' });
    expect(CorvanaInfo.instance.getString('cst_Suite')).toBe('CV-1');
    expect(CorvanaInfo.instance.getString('full_name')).toBe('Ana Ruiz');
  });

  it('reads nothing under the empty key', () => {
    CorvanaInfo.instance.addJSON({ '': 'hidden' });
    // `getString` answers '' for the empty key before it looks at the account, so a value stored
    // there cannot come out.
    expect(CorvanaInfo.instance.getString('')).toBe('');
  });

  it.each([
    ['getString of a number', () => CorvanaInfo.instance.addJSON({ cst_Suite: 12 }).getString('cst_Suite')],
    [
      'getInt of a text',
      () => CorvanaInfo.instance.addJSON({ cst_TotalPoints: '12' }).getInt('cst_TotalPoints'),
    ],
  ])('fails on %s', (_case, read) => {
    // The reads are passed as functions so that the error is raised inside `expect`.
    expect(read).toThrow(TypeError);
  });

  it.each([
    [true, true],
    ['true', true],
    ['TRUE', true],
    [false, false],
    ['1', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('home delivery %j is %s', (value, expected) => {
    // The undefined case leaves both keys out, while null keeps them present with no value; both
    // must read as off.
    const entry = value === undefined ? {} : { cst_HomeDelivery: value, need_locker: value };
    expect(BelmiraInfo.instance.addJSON(entry).hasHomeDelivery).toBe(expected);
    expect(CorvanaInfo.instance.addJSON(entry).hasHomeDelivery).toBe(expected);
    expect(CorvanaInfo.instance.hasLockerEnabled).toBe(expected);
  });

  it.each([
    ['CV-1', true],
    ['', false],
    [null, false],
    [123, false],
  ])('suite %j counts as a suite: %s', (cst_Suite, expected) => {
    // The number 123 counts as no suite here, although `getString` would throw on it.
    expect(CorvanaBusinessInfo.instance.addJSON({ cst_Suite }).hasSuite).toBe(expected);
  });

  it('forgets everything at sign-out', () => {
    CorvanaInfo.instance.addJSON({ cst_Suite: 'CV-1', cst_TotalPoints: 40 });
    expect(CorvanaInfo.instance.getInt('cst_TotalPoints')).toBe(40);
    CorvanaInfo.instance.clear();
    expect(CorvanaInfo.instance.hasSuite).toBe(false);
    // The key is gone after `clear`, so `getInt` falls back to its default of 0.
    expect(CorvanaInfo.instance.getInt('cst_TotalPoints')).toBe(0);
  });

  it('shows a new pickup branch at once', () => {
    CorvanaInfo.instance.addJSON({ cst_brn_ID: 2 });
    expect(CorvanaInfo.instance.setPickupBranch(7)).toBe(7);
    expect(CorvanaInfo.instance.getInt('cst_brn_ID')).toBe(7);
    BelmiraInfo.instance.setPickupBranch(3);
    // This record has no `getInt`, so the branch is read from the account map itself.
    expect(BelmiraInfo.instance.account.cst_brn_ID).toBe(3);
  });
});

/*
 * Pins the resend-lock arithmetic to one fixed local moment. Offsets in seconds become stored
 * texts through `at`, and the tests read them back as whole minutes, so no result depends on the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import { lockEndText, lockMinutesLeft, parseLockEnd } from './resendlock';

/**
 * Month 11 is December, which is why the literal rows below say 2026-12-16.
 */
const now = new Date(2026, 11, 16, 10, 0, 0, 0);
const at = (seconds: number) => lockEndText(new Date(now.getTime() + seconds * 1000));

describe('lockMinutesLeft', () => {
  it.each([
    ['no row', undefined, undefined],
    ['a row without a value', null, undefined],
    ['a fresh 30-minute lock', at(1800), 30],
    ['29 min 59 s left', at(1799), 29],
    ['10 minutes gone', at(1200), 20],
    ['10 minutes and a second gone', at(1199), 19],
    ['30 s left', at(30), 0],
    ['59 s left', at(59), 0],
    ['30 s past the end', at(-30), 0],
    ['61 s past the end', at(-61), -1],
    ['a day past', at(-86_400), -1440],
    ['six fraction digits', '2026-12-16 10:12:30.123456', 12],
    ['three fraction digits', '2026-12-16 10:12:30.123', 12],
    ['no fraction', '2026-12-16 10:12:30', 12],
    ['an unreadable row', 'soon', undefined],
    ['a date that does not exist', '2026-02-30 10:00:00.000', undefined],
  ])('with %s gives %s', (_case, value, expected) => {
    // The literal rows end 12 min 30 s after `now`: 750 s / 60 is 12.5, cut to 12. `toBe` tells -0
    // from 0, so the -30 s case also holds the "+ 0" in place.
    expect(lockMinutesLeft(value, now)).toBe(expected);
  });

  // Each sheet keeps its own rule for what 0 means: the code sheet lets a code go, the e-mail sheet still locks.
  it.each([
    ['the code sheet sends again', at(30), (minutes: number) => minutes > 0, false],
    ['the e-mail sheet still locks', at(-30), (minutes: number) => minutes >= 0, true],
    ['the e-mail sheet unlocks', at(-61), (minutes: number) => minutes >= 0, false],
  ])('at the edge %s', (_case, value, isLocked, expected) => {
    // None becomes -1, which neither rule counts as locked.
    expect(isLocked(lockMinutesLeft(value, now) ?? -1)).toBe(expected);
  });
});

describe('lockEndText', () => {
  it('writes local time with milliseconds and reads back the same moment', () => {
    // 45 ms must be padded to "045"; the fraction is read from the left, so "45" would come back
    // as 450 ms.
    const end = new Date(2026, 0, 5, 7, 8, 9, 45);
    expect(lockEndText(end)).toBe('2026-01-05 07:08:09.045');
    expect(parseLockEnd(lockEndText(end))?.getTime()).toBe(end.getTime());
  });
});

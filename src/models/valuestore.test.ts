/*
 * Pins down the in-memory store and the formatting helpers around it. The store cases share one
 * variable that gets a new ValueStore before each test, so stored keys do not carry over. Some
 * keys steer the store: a companion ending in '_expiry' ends the life of its key, 'user' decides
 * whether somebody is signed in, and 'configs' can carry the server clock. The money, date, mask
 * and random-string helpers are called directly, without a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDateFriendly } from './datefriendly';
import { parseDateTime } from './json';
import { User } from './user';
import {
  dateFormatOf,
  intMoneyFormatOf,
  makeSecureRandomString,
  maskStringOf,
  moneyFormatOf,
  roundOf,
  ValueStore,
} from './valuestore';

describe('value store', () => {
  let store: ValueStore;

  beforeEach(() => {
    store = new ValueStore();
  });

  // Presence and value are separate questions. The empty text counts as not present, yet get
  // returns it instead of the default; null counts as present, yet get returns the default. 0 and
  // false are ordinary values.
  it.each([
    ['the empty text', '', false, ''],
    ['0', 0, true, 0],
    ['false', false, true, false],
    ['null', null, true, 'fallback'],
  ])('a key stored with %s', (_case, value, present, got) => {
    store.addValue('k', value);
    expect(store.hasValue('k')).toBe(present);
    expect(store.get('k', { def: 'fallback' })).toBe(got);
  });

  describe('with an expiry', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2026-12-21T16:05:00Z'));
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    it('counts a key as absent once its expiry has passed, and keeps the companion', () => {
      store.addValue('k', 'v');
      store.addValue('k_expiry', Date.now() - 1);
      expect(store.get('k', { def: 'd' })).toBe('d');
      expect(store.hasValue('k')).toBe(false);
      expect(store.getOnce('k')).toBeUndefined();
      // getOnce gave undefined for the expired key but still removed it; its companion stays
      // behind.
      expect(store.values.has('k')).toBe(false);
      expect(store.values.has('k_expiry')).toBe(true);
    });

    it('keeps a key until the expiry time itself has passed', () => {
      store.addValue('k', 'v');
      store.addValue('k_expiry', Date.now() + 1000);
      expect(store.get('k')).toBe('v');
      vi.advanceTimersByTime(1000);
      // The clock now equals the expiry exactly and the key still lives; one millisecond more ends
      // it.
      expect(store.get('k')).toBe('v');
      vi.advanceTimersByTime(1);
      expect(store.get('k')).toBeUndefined();
    });
  });

  it('takes a value once', () => {
    store.addValue('DeepLink', 'https://x.test/a');
    expect(store.getOnce('DeepLink')).toBe('https://x.test/a');
    expect(store.getOnce('DeepLink')).toBeUndefined();
    expect(store.values.size).toBe(0);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['abc', 'abc'],
    [12, '12'],
  ])('getString of %j is %j', (value, expected) => {
    if (value !== undefined) store.addValue('k', value);
    expect(store.getString('k')).toBe(expected);
  });

  it('is signed in only with a User under "user"', () => {
    expect(store.isLoggedIn()).toBe(false);
    // An object with an id is not enough: the value must be a User instance.
    store.addValue('user', { id: 3 });
    expect(store.isLoggedIn()).toBe(false);
    const user = User.fromJson({ id: 3, first_name: 'Ana' });
    store.addValue('user', user);
    expect(store.isLoggedIn()).toBe(true);
    expect(store.getLoggedUser()).toBe(user);
  });

  it('gives a default customer when nobody is signed in', () => {
    expect(store.getLoggedUser()).toMatchObject({ id: 0, first_name: '', last_name: '', gender: 'M' });
  });

  it('keeps the currency when given an empty code', () => {
    expect(store.getCurrentCurrency('USD')).toBe('USD');
    // The empty code is answered with 'XCG' but not stored, so the parseRate call below still
    // formats with USD.
    expect(store.getCurrentCurrency('')).toBe('XCG');
    expect(store.parseRate(1234.5)).toBe('USD 1,234.50');
  });

  describe('getDateFriendly', () => {
    const date = new Date('2026-12-21T16:00:00Z');

    it('measures from the server clock in configs when given', () => {
      // The server clock is in seconds, hence the division by 1000. It stands five minutes after
      // the date, whatever the device clock says.
      store.addValue('configs', { _epoch: Date.parse('2026-12-21T16:05:00Z') / 1000 });
      expect(getDateFriendly(store, date)).toBe('5 minutes ago');
    });

    it.each([
      ['empty', ''],
      ['no integer', '1766332800.5'],
    ])('measures from the device clock when the server clock is %s', (_case, epoch) => {
      // The device clock is set three hours past the date, so the expected text shows that the
      // unusable server value was ignored.
      vi.useFakeTimers({ now: new Date('2026-12-21T19:00:00Z') });
      store.addValue('configs', { _epoch: epoch });
      expect(getDateFriendly(store, date)).toBe('about 3 hours ago');
      vi.useRealTimers();
    });
  });
});

describe('money', () => {
  // The last case rounds to zero and must lose its minus sign too.
  it.each([
    [1234.5, '1,234.50'],
    [-1234.5, '-1,234.50'],
    [0, '0.00'],
    [1234567.891, '1,234,567.89'],
    [-0.001, '0.00'],
  ])('moneyFormatOf(%d) is %s', (x, expected) => {
    expect(moneyFormatOf(x)).toBe(expected);
  });

  it.each([
    [1234, '1,234'],
    [-1234, '-1,234'],
    [999, '999'],
  ])('intMoneyFormatOf(%d) is %s', (n, expected) => {
    expect(intMoneyFormatOf(n)).toBe(expected);
  });

  it('makes its number formats on first use, not when the module loads, and only once', async () => {
    // The copy imported at the top may have made its formats in earlier tests; the reset makes the
    // import below evaluate the module again.
    vi.resetModules();
    const Real = Intl.NumberFormat;
    // A plain function, because an arrow function cannot be called with new. The real format it
    // returns becomes the result of that new.
    const made = vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (
      ...args: ConstructorParameters<typeof Real>
    ) {
      return new Real(...args);
    } as unknown as typeof Real);
    try {
      const fresh = await import('./valuestore');
      expect(made).not.toHaveBeenCalled();
      expect([fresh.moneyFormatOf(1), fresh.moneyFormatOf(2), fresh.intMoneyFormatOf(3)]).toEqual([
        '1.00',
        '2.00',
        '3',
      ]);
      // Three calls, two formats: both moneyFormatOf calls share one and intMoneyFormatOf has its
      // own.
      expect(made).toHaveBeenCalledTimes(2);
    } finally {
      made.mockRestore();
    }
  });

  it('rounds to two decimals', () => {
    expect([roundOf(2.346), roundOf(10), roundOf(-1.236)]).toEqual([2.35, 10, -1.24]);
  });

  // Many of these amounts have no exact binary form: 2.675 * 100 gives 267.49999999999994, which
  // Math.round would turn into 2.67 rather than 2.68. Halves go away from zero, as -2.675 shows,
  // and roundOf must agree with the displayed text.
  it.each([
    [2.675, 2.68, '2.68'],
    [-2.675, -2.68, '-2.68'],
    [1.005, 1.01, '1.01'],
    [0.285, 0.29, '0.29'],
    [2.125, 2.13, '2.13'],
    [10.375, 10.38, '10.38'],
    [92.544, 92.54, '92.54'],
    [1e-7, 0, '0.00'],
  ])('rounds %d the way the amount is shown', (x, rounded, shown) => {
    expect(roundOf(x)).toBe(rounded);
    expect(moneyFormatOf(x)).toBe(shown);
    expect(moneyFormatOf(roundOf(x))).toBe(shown);
  });
});

// A time with an offset is shown in UTC, so 09:05+04:00 reads 5:05 AM; one without an offset keeps
// its written hours.
describe('dateFormatOf', () => {
  it.each([
    ['2026-12-21T16:05:00', 'Dec 21, 2026 4:05 PM'],
    ['2025-03-04T00:05:00', 'Mar 4, 2025 12:05 AM'],
    ['2025-03-04T12:30:00Z', 'Mar 4, 2025 12:30 PM'],
    ['2025-03-04T09:05:00+04:00', 'Mar 4, 2025 5:05 AM'],
  ])('shows %s as %s', (text, expected) => {
    expect(dateFormatOf(parseDateTime(text))).toBe(expected);
  });
});

// Texts longer than four characters hide their first four, so 'abcde' leaves only 'e'. Shorter
// ones keep their last two, so 'abcd' gives '**cd' and 'a' stays as it is.
describe('maskStringOf', () => {
  it.each([
    ['abcdef', '****ef'],
    ['abcdefghij', '****efghij'],
    ['abcde', '****e'],
    ['abcd', '**cd'],
    ['abc', '*bc'],
    ['a', 'a'],
    ['', ''],
  ])('masks %j as %j', (text, expected) => {
    expect(maskStringOf(text)).toBe(expected);
  });
});

it('makes URL-safe random strings of 20 characters', () => {
  const seen = new Set<string>();
  for (let i = 0; i < 200; i += 1) {
    const text = makeSecureRandomString();
    // Base64url of 14 bytes has this shape: 19 characters and one '=' of padding.
    expect(text).toMatch(/^[A-Za-z0-9_-]{19}=$/);
    seen.add(text);
  }
  expect(seen.size).toBe(200);
});

/*
 * Pins down how the JSON readers turn values of unknown kind into typed ones: what each accepts,
 * what a missing value gives and what throws a TypeError. Strict and lenient readers get similar
 * inputs, so tables can be compared to see where they part. The date cases also hold
 * parseDateTime, isDateTimeText and dateTimeTextOf to the same verdict on each text, because
 * records may check a date long before they build it.
 */
import { describe, expect, it } from 'vitest';
import {
  dateTimeOf,
  dateTimeTextOf,
  isDateTimeText,
  emptyPlaceholder,
  intOf,
  listOf,
  looseStringOf,
  looseTextOf,
  mergeInto,
  numberOf,
  parseBoolOf,
  parseDateTime,
  parseDoubleOf,
  parseIntOf,
  storedText,
  textOf,
  textOrBlankOf,
  UtcDateTime,
} from './json';

describe('text forms', () => {
  it.each([
    ['a text', 'AWB1', 'AWB1', 'AWB1'],
    ['the empty text', '', '', ''],
    ['a number', 12, '12', '12'],
    ['a decimal', 2.5, '2.5', '2.5'],
    ['null', null, 'null', ''],
    ['a missing value', undefined, 'null', ''],
  ])('read %s', (_case, value, text, textOrBlank) => {
    expect(textOf(value)).toBe(text);
    expect(textOrBlankOf(value)).toBe(textOrBlank);
  });

  // Each outer element is a row of arguments, so [[1, 2]] passes the list [1, 2] as one value.
  it.each([[{ a: 1 }], [[1, 2]]])('refuse %j', (value) => {
    expect(() => textOf(value)).toThrow(TypeError);
  });

  // The lenient readers take whatever an answer holds; they never fail a screen.
  it.each([
    ['a text', ' AWB1 ', ' AWB1 ', ' AWB1 '],
    ['the empty text', '', '', ''],
    ['a number', 12, '12', undefined],
    ['zero', 0, '0', undefined],
    ['false', false, 'false', undefined],
    ['an object', { a: 1 }, '[object Object]', undefined],
    ['a list', [1, 2], '1,2', undefined],
    ['null', null, '', undefined],
    ['a missing value', undefined, '', undefined],
  ])('read %s leniently', (_case, value, looseText, looseString) => {
    expect(looseTextOf(value)).toBe(looseText);
    expect(looseStringOf(value)).toBe(looseString);
  });

  it('writes the default back for a missing or null key and keeps a given one', () => {
    const map: Record<string, unknown> = { b: null, c: 'kept' };
    expect([storedText(map, 'a', ''), storedText(map, 'b', 'M'), storedText(map, 'c', 'M')]).toEqual([
      '',
      'M',
      'kept',
    ]);
    // Looks at the map itself: returning the fallback without storing it would satisfy the check
    // above but fail here.
    expect(map).toEqual({ a: '', b: 'M', c: 'kept' });
  });

  it('fails a text field that holds a number', () => {
    expect(() => storedText({ a: 5 }, 'a', '')).toThrow(TypeError);
  });
});

describe('number and integer forms', () => {
  it.each([
    [2.5, 2.5],
    ['2.50', 2.5],
    [' 7 ', 7],
    ['-3', -3],
    [null, 0],
    [undefined, 0],
  ])('numberOf(%j) is %d', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  // '' fails although a missing value gives 0; parseDoubleOf differs and takes '' as 0. '0x1F'
  // must be stopped by the decimal pattern, since Number() would read it as 31.
  it.each([[''], ['abc'], ['0x1F'], ['1,234.50'], [true], [{}]])('numberOf(%j) fails', (value) => {
    expect(() => numberOf(value)).toThrow(TypeError);
  });

  it.each([[2.5], ['3'], [true]])('intOf(%j) fails', (value) => {
    expect(() => intOf(value, 0)).toThrow(TypeError);
  });
});

describe('date-times', () => {
  // The offset is subtracted to reach UTC: 09:05 at +04:00 is 05:05, and at -0400 it is 13:05.
  // Digits beyond the millisecond are cut off, so .123456 gives 123.
  it.each([
    ['2025-03-04T09:05:00Z', '2025-03-04T09:05:00.000Z'],
    ['2025-03-04T09:05:00.123456Z', '2025-03-04T09:05:00.123Z'],
    ['2025-03-04T09:05:00+04:00', '2025-03-04T05:05:00.000Z'],
    ['2025-03-04 09:05:00-0400', '2025-03-04T13:05:00.000Z'],
  ])('reads %s with its zone as that instant', (text, instant) => {
    const date = parseDateTime(text);
    expect(date).toBeInstanceOf(UtcDateTime);
    expect(date.toISOString()).toBe(instant);
  });

  it.each([['2025-03-04T09:05:00'], ['2025-03-04 09:05'], ['2025-03-04']])(
    'reads %s without a zone as local time',
    (text) => {
      const date = parseDateTime(text);
      expect(date).not.toBeInstanceOf(UtcDateTime);
      // Local getters match the local constructor, so the case holds in whatever zone the tests
      // run. getMonth counts from 0, so 2 is March.
      expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2025, 2, 4]);
    },
  );

  // '2025-02-30T10:00:00' fits the pattern and fails on the day count. The number 20250304 is
  // refused for its kind; the same digits as a text would be read, since the dashes are optional.
  it.each([
    [''],
    ['yesterday'],
    ['2025-02-30T10:00:00'],
    ['2025-13-01'],
    ['2025-03-04T25:00:00'],
    [20250304],
  ])('refuses %j', (value) => {
    expect(() => dateTimeOf(value)).toThrow(TypeError);
  });

  it('gives none for a missing date', () => {
    expect(dateTimeOf(null)).toBeUndefined();
  });

  // Records that make their dates only when shown check them with isDateTimeText as they are read.
  it.each([
    ['2024-02-29T10:00:00', true],
    ['2025-02-29T10:00:00', false],
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['0000-02-29', false],
    ['0004-02-29', true],
    ['2025-04-31', false],
    ['2025-12-31T23:59:59.999+14:00', true],
    ['2025-03-04T24:00:00', false],
    ['2025-03-04T09:60:00', false],
    ['2025-00-04', false],
    [' 2025-03-04 ', true],
    ['2025-3-4', false],
  ])('tells %j as readable: %s, as parseDateTime reads it', (text, readable) => {
    // The leap-year rows follow Date.UTC, which takes the years 0 to 99 for 1900 to 1999: year 0
    // counts as 1900, no leap year, and year 4 as 1904, a leap year.
    expect(isDateTimeText(text)).toBe(readable);
    if (readable) expect(() => parseDateTime(text)).not.toThrow();
    else expect(() => parseDateTime(text)).toThrow(TypeError);
    // The text comes back as given: ' 2025-03-04 ' is trimmed for matching but keeps its blanks in
    // the result.
    if (readable) expect(dateTimeTextOf(text)).toBe(text);
    else expect(() => dateTimeTextOf(text)).toThrow(TypeError);
  });

  it.each([[null], [undefined]])('keeps no text for a missing date (%j)', (value) => {
    expect(dateTimeTextOf(value)).toBeUndefined();
  });

  it('refuses a date-time text that is no text', () => {
    expect(() => dateTimeTextOf(20250304)).toThrow(TypeError);
  });
});

describe('listOf', () => {
  const read = (map: Record<string, unknown>) => textOf(map.awb);

  it('reads each object in order, and a missing list or placeholder as empty', () => {
    expect(listOf([{ awb: 'A' }, { awb: 'B' }], read)).toEqual(['A', 'B']);
    expect(listOf(null, read)).toEqual([]);
    // The placeholder is known by identity, not by being empty; an ordinary {} is no list and
    // would throw.
    expect(listOf(emptyPlaceholder(), read)).toEqual([]);
  });

  // The first two values are no lists. The last two are lists whose element is no object, so mapOf
  // throws before `read` sees it.
  it.each([[{ awb: 'A' }], ['A'], [['A']], [[null]]])('refuses %j', (value) => {
    expect(() => listOf(value, read)).toThrow(TypeError);
  });
});

it('mergeInto keeps a "__proto__" key from the server as a plain key', () => {
  const target: Record<string, unknown> = { a: 1 };
  // JSON.parse makes "__proto__" an own key. Copying it by plain assignment would replace the
  // target's prototype, so mergeInto defines the property instead.
  mergeInto(target, JSON.parse('{"__proto__": {"polluted": true}, "b": 2}'));
  expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
  expect((target as { polluted?: unknown }).polluted).toBeUndefined();
  expect(Object.keys(target)).toEqual(['a', '__proto__', 'b']);
});

describe('parseIntOf', () => {
  // Fractions are cut toward zero, so -2.9 gives -2, not -3. Flags, lists and objects give 0
  // without an error.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-4', -4],
    [5, 5],
    [2.9, 2],
    [-2.9, -2],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[1], 0],
    [{ a: 1 }, 0],
  ])('reads %j as %d', (value, expected) => {
    expect(parseIntOf(value)).toBe(expected);
  });

  it.each([['abc'], [''], ['1.5'], ['12abc']])('fails on the text %j', (value) => {
    expect(() => parseIntOf(value)).toThrow(TypeError);
  });
});

describe('parseBoolOf', () => {
  // The number 1 is true but the text '1' is not: a text is compared with "true" alone.
  it.each([
    ['TRUE', true],
    ['true', true],
    [1, true],
    ['1', false],
    [2, false],
    ['', false],
    [null, false],
    ['yes', false],
  ])('reads %j as %s', (value, expected) => {
    expect(parseBoolOf(value)).toBe(expected);
  });
});

describe('parseDoubleOf', () => {
  // A flag gives 0 here, whereas numberOf throws on it.
  it.each([
    [null, 0],
    ['', 0],
    ['2.5', 2.5],
    [3, 3],
    [true, 0],
  ])('reads %j as %d', (value, expected) => {
    expect(parseDoubleOf(value)).toBe(expected);
  });

  it('fails on a text that is no number', () => {
    expect(() => parseDoubleOf('abc')).toThrow(TypeError);
  });
});

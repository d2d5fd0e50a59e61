/*
 * Checks how country and import-duty entries are read from maps, turned into the JSON texts that
 * the pickers hand over, filtered by suite and cached. Entries go through `fromJson` or are built
 * directly, then reach a result function whose text is parsed back, so both the key order and the
 * values can be compared. The cache tests each make their own `ValueStore`, so no entry carries
 * over from one to the other.
 */
import { describe, expect, it } from 'vitest';
import {
  cacheCountries,
  cachedCountries,
  Country,
  countryListResult,
  filterCountries,
  importDutyResult,
  Importdutydata,
  phoneCodeResult,
} from './country';
import { ValueStore } from './valuestore';

describe('Country.fromJson', () => {
  // A missing suite becomes the text "null", because that field is a plain string, while a missing
  // name or phone code stays undefined. A numeric suite such as 12 is turned into "12".
  it.each([
    [
      'a full entry',
      { cnt_Country: 'Curacao', cnt_SuiteIndication: 'CW', phone_code: '599' },
      ['Curacao', 'CW', '599'],
    ],
    ['a numeric suite', { cnt_Country: 'X', cnt_SuiteIndication: 12, phone_code: '1' }, ['X', '12', '1']],
    ['missing fields', {}, [undefined, 'null', undefined]],
  ])('reads %s', (_case, map, [name, suite, code]) => {
    const country = Country.fromJson(map);
    expect([country.countryName, country.suiteIndication, country.phoneCode]).toEqual([name, suite, code]);
  });

  // A number is accepted for the suite but not for the name, and an object is refused even for the
  // suite.
  it.each([
    ['a name as a number', { cnt_Country: 5, cnt_SuiteIndication: 'CW' }],
    ['a suite as an object', { cnt_SuiteIndication: {} }],
  ])('refuses %s', (_case, map) => {
    expect(() => Country.fromJson(map)).toThrow(TypeError);
  });

  // `toJson` drops the suite and the phone code, so a country cannot be rebuilt from its result:
  // reading it back would give the suite "null".
  it('gives only the name back', () => {
    expect(
      Country.fromJson({ cnt_Country: 'Aruba', cnt_SuiteIndication: 'AW', phone_code: '297' }).toJson(),
    ).toEqual({
      cnt_Country: 'Aruba',
    });
  });
});

describe('picker results', () => {
  // The flag lookup is exact: "EU" has a file but "Eu" has none. "constructor" needs the own-key
  // check, since a plain lookup would find the inherited function, which `JSON.stringify` leaves
  // out together with its key.
  it.each([
    [
      'a country with a flag',
      new Country('Curacao', 'CW', '599'),
      { countryFlag: 'cw.svg', phoneCode: '599', suite: 'CW' },
    ],
    [
      'a country without a flag',
      new Country('Netherlands', 'NL', '31'),
      { countryFlag: 'null', phoneCode: '31', suite: 'NL' },
    ],
    [
      'a suite in another case',
      new Country('Statia', 'Eu', '599'),
      { countryFlag: 'null', phoneCode: '599', suite: 'Eu' },
    ],
    [
      'no phone code',
      new Country('Saba', 'SS', undefined),
      { countryFlag: 'ss.svg', phoneCode: 'null', suite: 'SS' },
    ],
    [
      'a suite named like an object key',
      new Country('?', 'constructor', '0'),
      { countryFlag: 'null', phoneCode: '0', suite: 'constructor' },
    ],
  ])('the phone-code picker gives %s', (_case, country, expected) => {
    const text = phoneCodeResult(country);
    // `toEqual` ignores key order, so the order in the text is checked on its own.
    expect(Object.keys(JSON.parse(text))).toEqual(['countryFlag', 'phoneCode', 'suite']);
    expect(JSON.parse(text)).toEqual(expected);
  });

  it.each([
    ['a plain name', new Country('Aruba', 'AW', '297'), { countrySuite: 'AW', countryName: 'Aruba' }],
    [
      'a name with a quote and a backslash',
      new Country('Sint "Maarten" \\ SXM', 'SX', '1721'),
      { countrySuite: 'SX', countryName: 'Sint "Maarten" \\ SXM' },
    ],
    ['no name', new Country(undefined, 'BQ', '599'), { countrySuite: 'BQ', countryName: 'null' }],
  ])('the country picker gives %s', (_case, country, expected) => {
    const text = countryListResult(country);
    expect(Object.keys(JSON.parse(text))).toEqual(['countrySuite', 'countryName']);
    expect(JSON.parse(text)).toEqual(expected);
  });

  it.each([
    ['a numeric percentage', { key: 'Auto parts', value: 9 }, { title: 'Auto parts', percent: '9' }],
    ['a quoted title', { key: 'Books "printed"', value: '0' }, { title: 'Books "printed"', percent: '0' }],
  ])('the import-duty picker gives %s', (_case, map, expected) => {
    const text = importDutyResult(Importdutydata.fromJson(map));
    expect(Object.keys(JSON.parse(text))).toEqual(['title', 'percent']);
    expect(JSON.parse(text)).toEqual(expected);
  });
});

describe('the country list', () => {
  const countries = [new Country('Curacao', 'CW', '599'), new Country('Aruba', 'AW', '297')];

  // Undefined means no limit, whereas a list without a match, like XX, leaves nothing to show.
  it.each([
    ['no limit', undefined, ['CW', 'AW']],
    ['only CW', ['CW'], ['CW']],
    ['a suite nobody has', ['XX'], []],
  ])('shows %s', (_case, allowed, suites) => {
    expect(filterCountries(countries, allowed).map((c) => c.suiteIndication)).toEqual(suites);
  });

  it('is kept in the value store', () => {
    const store = new ValueStore();
    expect(cachedCountries(store)).toBeUndefined();
    cacheCountries(store, countries);
    expect(cachedCountries(store)).toEqual(countries);
  });

  // One entry that is not a `Country` instance discards the whole cached list, even when it is a
  // map with the right field names.
  it('ignores a cache entry that is no list of countries', () => {
    const store = new ValueStore();
    store.addValue('importduty', [{ cnt_Country: 'Curacao' }]);
    expect(cachedCountries(store)).toBeUndefined();
  });
});

import { textOf, textOrNoneOf, type JsonMap } from './json';
import type { ValueStore } from './valuestore';

const flags: Readonly<Record<string, string>> = {
  CW: 'cw.svg',
  SX: 'sx.svg',
  BQ: 'bq.svg',
  SS: 'ss.svg',
  EU: 'eu.svg',
  AW: 'aw.svg',
};

/** A country of the country list ("/mobile/importDuty"). */
export class Country {
  constructor(
    readonly countryName: string | undefined,
    /** The two-letter code used across the app ("CW", "SX", ...). */
    readonly suiteIndication: string,
    /** The dialling code without "+". */
    readonly phoneCode: string | undefined,
  ) {}

  static fromJson(map: JsonMap): Country {
    return new Country(
      textOrNoneOf(map.cnt_Country),
      textOf(map.cnt_SuiteIndication),
      textOrNoneOf(map.phone_code),
    );
  }

  toJson(): JsonMap {
    return { cnt_Country: this.countryName ?? null };
  }

  /** The flag's file name under "assets/images/"; none for a country without one. */
  getFlag(): string | undefined {
    return Object.hasOwn(flags, this.suiteIndication) ? flags[this.suiteIndication] : undefined;
  }
}

/** An import-duty category: its title and its duty percentage. */
export class Importdutydata {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  static fromJson(map: JsonMap): Importdutydata {
    return new Importdutydata(textOf(map.key), textOf(map.value));
  }
}

// The pickers hand their choice over as a JSON text; a missing value is the text "null".
const orNull = (value: string | undefined) => value ?? 'null';

/** The phone country-code picker's result. */
export function phoneCodeResult(country: Country): string {
  return JSON.stringify({
    countryFlag: orNull(country.getFlag()),
    phoneCode: orNull(country.phoneCode),
    suite: country.suiteIndication,
  });
}

/** The country picker's result. */
export function countryListResult(country: Country): string {
  return JSON.stringify({ countrySuite: country.suiteIndication, countryName: orNull(country.countryName) });
}

/** The import-duty picker's result. */
export function importDutyResult(category: Importdutydata): string {
  return JSON.stringify({ title: category.key, percent: category.value });
}

/** The value-store key of the country list, kept for the rest of the process once loaded. */
export const countryCacheKey = 'importduty';

export function cachedCountries(store: ValueStore): Country[] | undefined {
  const list = store.get(countryCacheKey);
  return Array.isArray(list) && list.every((entry) => entry instanceof Country) ? list : undefined;
}

export function cacheCountries(store: ValueStore, countries: Country[]): void {
  store.addValue(countryCacheKey, countries);
}

/** The countries a picker shows: all of them, or only those whose suite is allowed. */
export function filterCountries(countries: readonly Country[], allowedSuites?: readonly string[]): Country[] {
  return allowedSuites ? countries.filter((c) => allowedSuites.includes(c.suiteIndication)) : [...countries];
}

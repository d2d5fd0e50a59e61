/*
 * Carries one row of settings between its class form and a plain map, checking the types on the
 * way in.
 */
import { isJsonObject } from '../json';

/** One row of the settings table. */
export class Settings {
  constructor(
    readonly key: string,
    readonly value: string | null = null,
  ) {}

  toMap(): { key: string; value: string | null } {
    return { key: this.key, value: this.value };
  }

  static fromMap(map: unknown): Settings {
    if (!isJsonObject(map) || typeof map.key !== 'string')
      throw new TypeError('expected a setting with a text key');
    const { value } = map;
    if (value !== null && value !== undefined && typeof value !== 'string') {
      throw new TypeError('expected a setting value as a text');
    }
    // A missing value and null both become null; an empty text is kept as it is.
    return new Settings(map.key, value ?? null);
  }
}

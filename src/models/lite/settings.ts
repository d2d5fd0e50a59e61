import { DatabaseHandler } from '../database';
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
    return new Settings(map.key, value ?? null);
  }

  /** Only the row goes; the value store keeps the token until it is overwritten or removed. */
  /** With a token, the row goes only while it still holds that token. */
  static async deleteAuthToken(token?: string): Promise<boolean> {
    const db = new DatabaseHandler();
    if (token === undefined || token === '') await db.deleteSettingByKey('auth_token');
    else await db.deleteSettingIfValue('auth_token', token);
    return true;
  }
}

/** The settings operations of `DatabaseHandler`, for the screens that keep one store. */
export class SettingsProvider {
  readonly databaseHandler = new DatabaseHandler();

  insertSettings(settings: Settings): Promise<void> {
    return this.databaseHandler.insertSettings(settings);
  }

  getSettingByKey(key: string): Promise<Settings | undefined> {
    return this.databaseHandler.getSettingByKey(key);
  }

  deleteSettingByKey(key: string): Promise<void> {
    return this.databaseHandler.deleteSettingByKey(key);
  }
}

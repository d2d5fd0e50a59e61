import { DatabaseHandler } from '../database';
import type { Settings } from './settings';

/**
 * Only the row goes; the value store keeps the token until it is overwritten or removed. With a
 * token, the row goes only while it still holds that token.
 */
export async function deleteAuthToken(token?: string): Promise<boolean> {
  const db = new DatabaseHandler();
  if (token === undefined || token === '') await db.deleteSettingByKey('auth_token');
  else await db.deleteSettingIfValue('auth_token', token);
  return true;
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

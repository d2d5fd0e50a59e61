import { crashReporter, database, secureStore, type SqlDatabase, type SqlRow } from '../platform';
import { Settings } from './lite/settings';
import { LocalObject } from './localobject';

export const DATABASE_NAME = 'trellon.db';
export const DATABASE_VERSION = 1;

/** The four tables, created in this order when the file is new. */
export const CREATE_TABLE_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS settings(key TEXT, value TEXT)',
  'CREATE TABLE IF NOT EXISTS contacts(number TEXT, payid TEXT)',
  'CREATE TABLE IF NOT EXISTS cart(primary_key TEXT, total real,tax real,discount real, otherinfo text)',
  'CREATE TABLE IF NOT EXISTS cart_items(id integer, key TEXT, primary_key TEXT, item_name text,quantity integer, price real, otherinfo text)',
] as const;

/** The session token is a credential: it is kept encrypted, every other setting as plain text. */
const ENCRYPTED_KEY = 'auth_token';

// The table has no unique key: settings operations take turns so that a key never gets two rows.
let settingsTurn: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const result = settingsTurn.then(operation, operation);
  settingsTurn = result.catch(() => undefined);
  return result;
}

async function readSetting(row: SqlRow): Promise<Settings> {
  const settings = Settings.fromMap(row);
  if (settings.key !== ENCRYPTED_KEY || settings.value === null) return settings;
  return new Settings(settings.key, await secureStore.decrypt(settings.value));
}

/** The app's SQLite database; no state of its own, made wherever needed. */
export class DatabaseHandler {
  /** Opens the file, creating it and its tables when needed. */
  initializeDB(): Promise<SqlDatabase> {
    return database.open(DATABASE_NAME, {
      version: DATABASE_VERSION,
      async onCreate(db) {
        for (const statement of CREATE_TABLE_STATEMENTS) await db.execute(statement);
      },
    });
  }

  /** Inserts or updates one setting, then mirrors it into the value store. */
  async insertSettings(settings: Settings): Promise<void> {
    await inTurn(async () => {
      const stored =
        settings.key === ENCRYPTED_KEY && settings.value !== null
          ? await secureStore.encrypt(settings.value)
          : settings.value;
      const db = await this.initializeDB();
      const rows = await db.rawQuery('SELECT key as id FROM settings where key=?', [settings.key]);
      const found = rows[0]?.id;
      const id = found === undefined || found === null ? '' : String(found);
      if (id === '') {
        await db.rawInsert('INSERT Into settings (key, value) VALUES (?,?)', [settings.key, stored]);
      } else {
        await db.update(
          'settings',
          { ...settings.toMap(), value: stored },
          { where: 'key = ?', whereArgs: [id] },
        );
      }
    });
    LocalObject.instance.addValue(settings.key, settings.value);
    LocalObject.instance.addSettings(settings.key, settings.value ?? '');
  }

  async getSettingByKey(key: string): Promise<Settings | undefined> {
    const rows = await inTurn(async () =>
      (await this.initializeDB()).query('settings', { where: 'key = ?', whereArgs: [key] }),
    );
    return rows.length === 0 ? undefined : readSetting(rows[0]);
  }

  async getAllSettings(): Promise<Settings[]> {
    const rows = await inTurn(async () => (await this.initializeDB()).query('settings'));
    return Promise.all(rows.map(readSetting));
  }

  /** Starts the deletion and returns at once; later settings operations see it done. */
  deleteSettingByKey(key: string): Promise<void> {
    inTurn(async () =>
      (await this.initializeDB()).rawDelete('Delete from settings where key=?', [key]),
    ).catch((error: unknown) => void crashReporter.recordError(error));
    return Promise.resolve();
  }
}

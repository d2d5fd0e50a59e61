import { crashReporter, database, secureStore, type SqlDatabase, type SqlRow } from '../platform';
import { looseTextOf } from './json';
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

/**
 * The rows the start-up restore reads, kept beside the file where the platform can: read that way,
 * the splash waits for no database engine. The token among them is as encrypted as in the file.
 */
const SESSION_KEYS = ['is_admin', 'admin_email', 'auth_token', 'logged_user'] as const;
const SESSION_ROWS = `SELECT key, value FROM settings WHERE key IN (${SESSION_KEYS.map((key) => `'${key}'`).join(', ')})`;

function isSessionKey(key: string): boolean {
  return (SESSION_KEYS as readonly string[]).includes(key);
}

/** The kept rows of that key, or undefined when they cannot be read without opening the file. */
async function keptRowsOf(key: string): Promise<SqlRow[] | undefined> {
  if (!isSessionKey(key)) return undefined;
  const kept = await database.readKeptRows(DATABASE_NAME);
  return kept?.filter((row) => row.key === key);
}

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

/**
 * The rows as settings. A token row that can no longer be decrypted (its key lost, the row damaged)
 * is no token: it is deleted, and the other rows are still given.
 */
async function readableSettings(db: SqlDatabase, rows: SqlRow[]): Promise<Settings[]> {
  const settings: Settings[] = [];
  for (const row of rows) {
    try {
      settings.push(await readSetting(row));
    } catch (error) {
      if (Settings.fromMap(row).key !== ENCRYPTED_KEY) throw error;
      void crashReporter.recordError(error);
      await db.rawDelete('Delete from settings where key=?', [ENCRYPTED_KEY]);
    }
  }
  return settings;
}

/**
 * Starts reading the rows the start-up restore needs, ahead of the splash: the store's first read of a
 * run takes a while, and the splash's wait begins only once the staff flag is restored.
 */
export function readSessionRowsAhead(): void {
  database.readKeptRows(DATABASE_NAME).catch(() => undefined);
}

/** The app's SQLite database; no state of its own, made wherever needed. */
export class DatabaseHandler {
  /** Opens the file, creating it and its tables when needed. */
  initializeDB(): Promise<SqlDatabase> {
    return database.open(DATABASE_NAME, {
      version: DATABASE_VERSION,
      keptRows: SESSION_ROWS,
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
      // The same value again (the first name at every start) needs not even the file opened.
      const kept = await keptRowsOf(settings.key);
      if (kept?.length === 1 && kept[0].value === stored) return;
      const db = await this.initializeDB();
      const rows = await db.rawQuery('SELECT key as id, value FROM settings where key=?', [settings.key]);
      const id = looseTextOf(rows[0]?.id);
      if (id === '') {
        await db.rawInsert('INSERT Into settings (key, value) VALUES (?,?)', [settings.key, stored]);
      } else if (rows[0]?.value !== stored) {
        // The same value again (the first name at every start) leaves the file as it is: no write.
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
    return inTurn(async () => {
      const kept = await keptRowsOf(key);
      if (kept?.length === 0) return undefined;
      // A token that cannot be decrypted is deleted from the file, which is opened for that.
      if (kept && key !== ENCRYPTED_KEY) return Settings.fromMap(kept[0]);
      if (kept) {
        try {
          return await readSetting(kept[0]);
        } catch {
          // Read again from the file below, which deletes it.
        }
      }
      // A file not made yet holds no settings: the first start reads it without loading the engine.
      if (!(await database.hasFile(DATABASE_NAME))) return undefined;
      const db = await this.initializeDB();
      const rows = await db.query('settings', { where: 'key = ?', whereArgs: [key] });
      return (await readableSettings(db, rows.slice(0, 1)))[0];
    });
  }

  async getAllSettings(): Promise<Settings[]> {
    return inTurn(async () => {
      if (!(await database.hasFile(DATABASE_NAME))) return [];
      const db = await this.initializeDB();
      return readableSettings(db, await db.query('settings'));
    });
  }

  /** Deletes the row only if it holds that value, read and deleted in one turn of the settings. */
  async deleteSettingIfValue(key: string, value: string): Promise<boolean> {
    return inTurn(async () => {
      const db = await this.initializeDB();
      const rows = await db.query('settings', { where: 'key = ?', whereArgs: [key] });
      if (rows.length === 0) return false;
      let held: string | null;
      try {
        held = (await readSetting(rows[0])).value;
      } catch {
        // A row nobody can read holds no token anyone could use.
        held = value;
      }
      if (held !== value) return false;
      await db.rawDelete('Delete from settings where key=?', [key]);
      return true;
    });
  }

  /** Starts the deletion and returns at once; later settings operations see it done. */
  deleteSettingByKey(key: string): Promise<void> {
    inTurn(async () =>
      (await this.initializeDB()).rawDelete('Delete from settings where key=?', [key]),
    ).catch((error: unknown) => void crashReporter.recordError(error));
    return Promise.resolve();
  }
}

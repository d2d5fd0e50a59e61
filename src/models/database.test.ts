import { describe, expect, it, vi } from 'vitest';
import { idbPut } from '../platform/idb';
import { readDatabaseFile, webDatabase } from '../platform/database/web';
import { CREATE_TABLE_STATEMENTS, DATABASE_NAME, DatabaseHandler } from './database';
import { restartApp, TestBackend } from '../testing/devbackend.testkit';
import { Settings } from './lite/settings';
import { deleteAuthToken, SettingsProvider } from './lite/settingsprovider';
import { LocalObject } from './localobject';

// Counts the writes of database files, which go through unchanged.
vi.mock('../platform/idb', async (original) => {
  const actual = await original<typeof import('../platform/idb')>();
  return { ...actual, idbPut: vi.fn(actual.idbPut) };
});

const TOKEN = 'tok-9f8e7d6c5b4a39281706f5e4d3c2b1a0';

const backend = TestBackend.forEachTest();

function containsText(bytes: Uint8Array, text: string): boolean {
  const wanted = new TextEncoder().encode(text);
  for (let start = 0; start + wanted.length <= bytes.length; start += 1) {
    if (wanted.every((byte, i) => bytes[start + i] === byte)) return true;
  }
  return false;
}

describe('the database file', () => {
  it('is not made by reads on a new device, and is read again after the first write', async () => {
    const handler = new DatabaseHandler();
    expect(await handler.getSettingByKey('is_admin')).toBeUndefined();
    expect(await handler.getAllSettings()).toEqual([]);
    expect(await readDatabaseFile(DATABASE_NAME)).toBeUndefined();

    await handler.insertSettings(new Settings('is_admin', '1'));
    expect((await handler.getSettingByKey('is_admin'))?.value).toBe('1');
    restartApp();
    expect((await new DatabaseHandler().getAllSettings()).map((row) => row.key)).toEqual(['is_admin']);
  });

  it('creates the four tables by their statements, as version 1', async () => {
    const db = await new DatabaseHandler().initializeDB();
    const tables = await db.rawQuery("SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    // SQLite keeps a statement's text without its "IF NOT EXISTS".
    expect(tables.map((row) => row.sql)).toEqual(
      CREATE_TABLE_STATEMENTS.map((statement) => statement.replace('IF NOT EXISTS ', '')),
    );
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('keeps tables and rows when an existing file is opened again', async () => {
    await new DatabaseHandler().insertSettings(new Settings('logged_user', 'Maria'));
    await new DatabaseHandler().insertSettings(new Settings('auth_token', TOKEN));
    restartApp();

    const handler = new DatabaseHandler();
    expect(await handler.getAllSettings()).toEqual([
      new Settings('logged_user', 'Maria'),
      new Settings('auth_token', TOKEN),
    ]);
    const db = await handler.initializeDB();
    expect(await db.rawQuery("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([
      { n: 4 },
    ]);
  });
});

describe('the session rows at a restart', () => {
  async function signedIn(): Promise<void> {
    const handler = new DatabaseHandler();
    await handler.insertSettings(new Settings('auth_token', TOKEN));
    await handler.insertSettings(new Settings('is_admin', '1'));
    await handler.insertSettings(new Settings('logged_user', 'Maria'));
    await handler.insertSettings(new Settings('inactivity_app', '2026-01-01'));
    restartApp();
  }

  it('are read, and written again unchanged, without opening the file', async () => {
    await signedIn();
    const opening = vi.spyOn(webDatabase, 'open');
    const handler = new DatabaseHandler();
    expect(await handler.getSettingByKey('is_admin')).toEqual(new Settings('is_admin', '1'));
    expect(await handler.getSettingByKey('admin_email')).toBeUndefined();
    expect(await handler.getSettingByKey('auth_token')).toEqual(new Settings('auth_token', TOKEN));
    await handler.insertSettings(new Settings('logged_user', 'Maria'));
    expect(opening).not.toHaveBeenCalled();

    // Any other key, or a new value, is the file's.
    expect(await handler.getSettingByKey('inactivity_app')).toEqual(
      new Settings('inactivity_app', '2026-01-01'),
    );
    await handler.insertSettings(new Settings('logged_user', 'Mara'));
    restartApp();
    expect(await new DatabaseHandler().getSettingByKey('logged_user')).toEqual(
      new Settings('logged_user', 'Mara'),
    );
  });

  it('keep the token encrypted, and lose it with its row', async () => {
    await signedIn();
    const kept = await webDatabase.readKeptRows(DATABASE_NAME);
    expect(kept?.map((row) => row.key).sort()).toEqual(['auth_token', 'is_admin', 'logged_user']);
    expect(JSON.stringify(kept)).not.toContain(TOKEN);

    expect(await deleteAuthToken(TOKEN)).toBe(true);
    restartApp();
    expect(await new DatabaseHandler().getSettingByKey('auth_token')).toBeUndefined();
    expect(await new DatabaseHandler().getSettingByKey('logged_user')).toEqual(
      new Settings('logged_user', 'Maria'),
    );
  });

  it('treat a kept token that cannot be read as no token and delete its row', async () => {
    await signedIn();
    const db = await new DatabaseHandler().initializeDB();
    await db.execute("UPDATE settings SET value = 'not a sealed token' WHERE key = 'auth_token'");
    restartApp();
    expect(await new DatabaseHandler().getSettingByKey('auth_token')).toBeUndefined();
    restartApp();
    expect((await new DatabaseHandler().getAllSettings()).map((row) => row.key)).not.toContain('auth_token');
  });
});

describe('settings', () => {
  it('treats a token row that cannot be read as no token, deletes it, and gives the other rows', async () => {
    const handler = new DatabaseHandler();
    await handler.insertSettings(new Settings('logged_user', 'Maria'));
    await handler.insertSettings(new Settings('auth_token', TOKEN));
    const db = await handler.initializeDB();
    await db.execute("UPDATE settings SET value = 'not a sealed token' WHERE key = 'auth_token'");

    expect(await handler.getAllSettings()).toEqual([new Settings('logged_user', 'Maria')]);
    expect(await handler.getSettingByKey('auth_token')).toBeUndefined();
    expect(await db.rawQuery('SELECT key FROM settings')).toEqual([{ key: 'logged_user' }]);
  });

  it('keeps one row per key, with the second value, and mirrors it into the value store', async () => {
    const provider = new SettingsProvider();
    await provider.insertSettings(new Settings('otp_resend_retry', '2026-01-01 10:00:00'));
    await provider.insertSettings(new Settings('otp_resend_retry', '2026-01-01 10:30:00'));

    const db = await new DatabaseHandler().initializeDB();
    expect(await db.rawQuery("SELECT value FROM settings WHERE key = 'otp_resend_retry'")).toEqual([
      { value: '2026-01-01 10:30:00' },
    ]);
    expect(LocalObject.instance.get('otp_resend_retry')).toBe('2026-01-01 10:30:00');
  });

  it('writes no file when a setting is written again with the value it holds', async () => {
    const handler = new DatabaseHandler();
    await handler.insertSettings(new Settings('logged_user', 'Maria'));
    vi.mocked(idbPut).mockClear();
    await handler.insertSettings(new Settings('logged_user', 'Maria'));
    expect(idbPut).not.toHaveBeenCalled();
    expect(LocalObject.instance.get('logged_user')).toBe('Maria');

    await handler.insertSettings(new Settings('logged_user', 'Mara'));
    expect(idbPut).toHaveBeenCalledTimes(1);
    expect(await handler.getSettingByKey('logged_user')).toMatchObject({ value: 'Mara' });
  });

  it('keeps one row when two writes of a key overlap', async () => {
    const handler = new DatabaseHandler();
    await Promise.all([
      handler.insertSettings(new Settings('auth_token', 'first')),
      handler.insertSettings(new Settings('auth_token', 'second')),
    ]);
    expect(await handler.getAllSettings()).toEqual([new Settings('auth_token', 'second')]);
  });

  it('stores the session token encrypted and reads it back plain, also after a restart', async () => {
    await new DatabaseHandler().insertSettings(new Settings('auth_token', TOKEN));
    await new DatabaseHandler().insertSettings(new Settings('auth_token', `${TOKEN}-renewed`));
    await new DatabaseHandler().insertSettings(new Settings('logged_user', 'Maria'));

    const file = await readDatabaseFile(DATABASE_NAME);
    expect(file).toBeDefined();
    expect(containsText(file!, TOKEN)).toBe(false);
    // Other settings are plain text: the file is the real one.
    expect(containsText(file!, 'Maria')).toBe(true);
    expect(LocalObject.instance.getToken()).toBe(`${TOKEN}-renewed`);

    restartApp();
    expect(await new DatabaseHandler().getSettingByKey('auth_token')).toEqual(
      new Settings('auth_token', `${TOKEN}-renewed`),
    );
  });

  it('reads a key that was never written as none, and an empty table as no rows', async () => {
    const handler = new DatabaseHandler();
    expect(await handler.getSettingByKey('inactivity_app')).toBeUndefined();
    expect(await handler.getAllSettings()).toEqual([]);
  });

  it('deletes the token row but leaves the token in the value store', async () => {
    await new DatabaseHandler().insertSettings(new Settings('auth_token', TOKEN));
    expect(await deleteAuthToken()).toBe(true);

    expect(await new DatabaseHandler().getSettingByKey('auth_token')).toBeUndefined();
    expect(LocalObject.instance.getToken()).toBe(TOKEN);
  });

  it('sends only the back-end settings to the back end', async () => {
    LocalObject.instance.addValue('auth_token', await backend.signIn());
    const handler = new DatabaseHandler();
    await handler.insertSettings(new Settings('logged_user', 'Maria'));
    await handler.insertSettings(new Settings('APP_LANGUAGE', 'en'));

    const [sent] = await backend.received('/api/v2/user/settings');
    expect(sent.body).toEqual({ settings: { code: 'APP_LANGUAGE', value: 'en' } });
    expect(await backend.requests('/api/v2/user/settings')).toHaveLength(1);
  });
});

/*
 * Runs the device database class against sql.js, an in-memory SQLite, through a small fake of the
 * plugin's connection. Before each test a new database gets a `settings` table and `sent` is
 * emptied, so row ids start at 1 and no values carry over. The deletion test builds its own
 * database instead, as it needs secure deletion on before the first row is written and the raw
 * file bytes at the end.
 */
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import initSqlJs, { type Database } from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { NativeSqlDatabase, turnOnSecureDelete } from './native';
import { setUpNewFile } from './sqltext';

/** The part of the plugin's connection the module uses, over a real SQLite, as the device behaves. */
function deviceConnection(db: Database, sent: unknown[][]) {
  // SQLite keeps the last insert id per connection, so after an update or delete `lastId` still
  // names an earlier insert; only `rawInsert` reads it.
  const changes = () => ({
    changes: {
      changes: db.getRowsModified(),
      lastId: Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0]),
    },
  });
  return {
    query: async (sql: string, values: unknown[] = []) => {
      const statement = db.prepare(sql);
      statement.bind(values as never);
      const rows: Record<string, unknown>[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      statement.free();
      return { values: rows };
    },
    // As the plugin does: by default each statement runs in a transaction of its own.
    run: async (sql: string, values: unknown[] = [], transaction = true) => {
      sent.push(values);
      // SQLite refuses a BEGIN while a transaction is open, so a step inside `transaction` that
      // left this flag true would fail here.
      if (transaction) db.run('BEGIN');
      db.run(sql, values as never);
      const result = changes();
      if (transaction) db.run('COMMIT');
      return result;
    },
    beginTransaction: async () => (db.run('BEGIN'), {}),
    commitTransaction: async () => (db.run('COMMIT'), {}),
    rollbackTransaction: async () => (db.run('ROLLBACK'), {}),
  } as unknown as SQLiteDBConnection;
}

let sent: unknown[][];
let database: NativeSqlDatabase;

beforeEach(async () => {
  const SQL = await initSqlJs();
  sent = [];
  database = new NativeSqlDatabase(deviceConnection(new SQL.Database(), sent));
  await setUpNewFile(database, {
    version: 2,
    onCreate: (db) => db.execute('CREATE TABLE settings (id INTEGER PRIMARY KEY, key TEXT, value BLOB)'),
  });
});

describe('the device database', () => {
  it('sets a new file up once and answers the table helpers as the browser engine does', async () => {
    expect(await database.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await database.rawInsert('INSERT INTO settings (key, value) VALUES (?, ?)', ['a', '1'])).toBe(1);
    expect(await database.rawInsert('INSERT INTO settings (key, value) VALUES (?, ?)', ['b', '2'])).toBe(2);
    // The SET values are bound before the condition's: '3' fills `value = ?`, then 'b' fills `key
    // = ?`.
    expect(await database.update('settings', { value: '3' }, { where: 'key = ?', whereArgs: ['b'] })).toBe(1);
    expect(await database.query('settings', { where: 'key = ?', whereArgs: ['b'] })).toEqual([
      { id: 2, key: 'b', value: '3' },
    ]);
    expect(await database.rawDelete('DELETE FROM settings WHERE key <> ?', ['none'])).toBe(2);
    // The name check throws before any SQL is sent, and as `query` is async the throw arrives as a
    // rejection.
    await expect(database.query('settings; DROP TABLE settings')).rejects.toThrow('not a table');
  });

  it('undoes every step of a failed transaction, its steps running inside it', async () => {
    const failed = database.transaction(async () => {
      await database.rawInsert('INSERT INTO settings (key) VALUES (?)', ['a']);
      await database.update('settings', { key: 'b' });
      throw new Error('stop');
    });
    await expect(failed).rejects.toThrow('stop');
    expect(await database.query('settings')).toEqual([]);

    // A second transaction starts only if the failed one cleared its flag; otherwise it would
    // throw as nested. The id is 1 again because the rollback took the first row away.
    await database.transaction(() => database.execute('INSERT INTO settings (key) VALUES (?)', ['c']));
    expect(await database.query('settings')).toEqual([{ id: 1, key: 'c', value: null }]);
  });

  it('hands bytes to the plugin as a list of numbers', async () => {
    await database.execute('INSERT INTO settings (key, value) VALUES (?, ?)', [
      'k',
      new Uint8Array([1, 255]),
    ]);
    // The set-up in `beforeEach` also went through `run`, so only the last entry belongs to this
    // insert.
    expect(sent.at(-1)).toEqual(['k', [1, 255]]);
  });
});

describe('deleting on the device', () => {
  it('overwrites the deleted rows, so the file keeps none of their bytes', async () => {
    const SQL = await initSqlJs();
    const file = new SQL.Database();
    const connection = deviceConnection(file, []);
    await turnOnSecureDelete(connection);
    const device = new NativeSqlDatabase(connection);
    await device.execute('CREATE TABLE cart_items (key TEXT, item_name TEXT)');
    await device.execute('INSERT INTO cart_items (key, item_name) VALUES (?, ?)', ['ZV7203', 'Television']);
    await device.rawDelete('DELETE FROM cart_items WHERE 1=1', []);
    expect(await device.rawQuery('PRAGMA secure_delete')).toEqual([{ secure_delete: 1 }]);
    // Latin-1 turns each byte into one character, so ASCII text left anywhere in the file would
    // show up in the string.
    const bytes = Buffer.from(file.export()).toString('latin1');
    expect(bytes).not.toContain('ZV7203');
    expect(bytes).not.toContain('Television');
  });
});

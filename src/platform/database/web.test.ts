import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetIdbConnections } from '../idb';
import type { SqlDatabase } from './types';
import { forgetOpenDatabases, readDatabaseFile, webDatabase } from './web';

const NAME = 'setup-check.db';

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  forgetOpenDatabases();
  forgetIdbConnections();
});

describe('opening a new database file', () => {
  it('writes the file once, after the whole set-up', async () => {
    const db = await webDatabase.open(NAME, {
      version: 3,
      async onCreate(created) {
        await created.execute('CREATE TABLE a (id INTEGER PRIMARY KEY)');
        await created.execute('CREATE TABLE b (id INTEGER PRIMARY KEY)');
        // Nothing is on disk while the set-up runs.
        expect(await readDatabaseFile(NAME)).toBeUndefined();
      },
    });
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await readDatabaseFile(NAME)).toBeInstanceOf(Uint8Array);
  });

  it('leaves no half-made file when a step fails, so the next open sets it up afresh', async () => {
    const failing = webDatabase.open(NAME, {
      version: 1,
      async onCreate(created) {
        await created.execute('CREATE TABLE a (id INTEGER PRIMARY KEY)');
        throw new Error('disk full');
      },
    });
    await expect(failing).rejects.toThrow('disk full');
    expect(await readDatabaseFile(NAME)).toBeUndefined();

    const db = await webDatabase.open(NAME, {
      version: 1,
      onCreate: (created) => created.execute('CREATE TABLE a (id INTEGER PRIMARY KEY)'),
    });
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'a' }]);
  });
});

describe('deleting rows', () => {
  it('leaves none of their bytes in the stored file, also in a file opened again', async () => {
    const options = {
      version: 1,
      onCreate: (created: SqlDatabase) => created.execute('CREATE TABLE cart_items (key TEXT)'),
    };
    const first = await webDatabase.open(NAME, options);
    await first.execute('INSERT INTO cart_items (key) VALUES (?)', ['ZV7203']);
    forgetOpenDatabases();
    const again = await webDatabase.open(NAME, options);
    await again.execute('INSERT INTO cart_items (key) VALUES (?)', ['ZV7202']);
    expect(await again.rawDelete('DELETE FROM cart_items WHERE 1=1')).toBe(2);
    const bytes = Buffer.from((await readDatabaseFile(NAME))!).toString('latin1');
    expect(bytes).not.toContain('ZV7203');
    expect(bytes).not.toContain('ZV7202');
  });
});

import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetIdbConnections, idbPut } from '../idb';
import type { SqlDatabase } from './types';
import { forgetOpenDatabases, readDatabaseFile, webDatabase } from './web';

// Counts the writes of database files, which go through unchanged.
vi.mock('../idb', async (original) => {
  const actual = await original<typeof import('../idb')>();
  return { ...actual, idbPut: vi.fn(actual.idbPut) };
});

const NAME = 'setup-check.db';

const withTable = (keptRows?: string) => ({
  version: 1,
  keptRows,
  async onCreate(created: Awaited<ReturnType<typeof webDatabase.open>>) {
    await created.execute('CREATE TABLE a (id INTEGER PRIMARY KEY, v TEXT)');
  },
});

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

describe('transactions', () => {
  it('write the file at the commit only when a statement in them wrote', async () => {
    const db = await webDatabase.open(NAME, withTable());
    vi.mocked(idbPut).mockClear();
    await db.transaction(async () => {
      await db.rawQuery('SELECT * FROM a');
      await db.query('a');
    });
    expect(idbPut).not.toHaveBeenCalled();

    await db.transaction(async () => {
      await db.rawQuery('SELECT * FROM a');
      await db.rawInsert('INSERT INTO a (v) VALUES (?)', ['x']);
    });
    expect(idbPut).toHaveBeenCalledTimes(1);
    forgetOpenDatabases();
    const reopened = await webDatabase.open(NAME, withTable());
    expect(await reopened.rawQuery('SELECT v FROM a')).toEqual([{ v: 'x' }]);
  });

  it('write what another caller changed while they ran, even when they only read', async () => {
    const db = await webDatabase.open(NAME, withTable());
    let release = () => {};
    const reading = db.transaction(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return db.query('a');
    });
    // A write that lands while the read is open joins it: the commit must not leave it unwritten.
    const writing = db.rawInsert('INSERT INTO a (v) VALUES (?)', ['y']);
    release();
    await Promise.all([reading, writing]);
    forgetOpenDatabases();
    const reopened = await webDatabase.open(NAME, withTable());
    expect(await reopened.rawQuery('SELECT v FROM a')).toEqual([{ v: 'y' }]);
  });
});

describe('kept rows', () => {
  const KEPT = "SELECT v FROM a WHERE v LIKE 'k%'";

  it('are read without opening the file, as its last write left them', async () => {
    expect(await webDatabase.readKeptRows(NAME)).toEqual([]);
    const db = await webDatabase.open(NAME, withTable(KEPT));
    await db.rawInsert('INSERT INTO a (v) VALUES (?)', ['k1']);
    await db.rawInsert('INSERT INTO a (v) VALUES (?)', ['other']);
    // While the file is open, only the file itself is up to date.
    expect(await webDatabase.readKeptRows(NAME)).toBeUndefined();
    await db.rawDelete("DELETE FROM a WHERE v = 'k1'");
    await db.rawInsert('INSERT INTO a (v) VALUES (?)', ['k2']);

    forgetOpenDatabases();
    expect(await webDatabase.readKeptRows(NAME)).toEqual([{ v: 'k2' }]);
    const reopened = await webDatabase.open(NAME, withTable(KEPT));
    expect(await reopened.rawQuery('SELECT v FROM a ORDER BY id')).toEqual([{ v: 'other' }, { v: 'k2' }]);
  });

  it('are added to a file stored without them at its next opening', async () => {
    const db = await webDatabase.open(NAME, withTable());
    await db.rawInsert('INSERT INTO a (v) VALUES (?)', ['k1']);
    forgetOpenDatabases();
    expect(await webDatabase.readKeptRows(NAME)).toBeUndefined();

    await webDatabase.open(NAME, withTable(KEPT));
    forgetOpenDatabases();
    expect(await webDatabase.readKeptRows(NAME)).toEqual([{ v: 'k1' }]);
    expect(await readDatabaseFile(NAME)).toBeInstanceOf(Uint8Array);
  });
});

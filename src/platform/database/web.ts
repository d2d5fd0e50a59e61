import type { Database, SqlJsStatic } from 'sql.js';
import { idbGet, idbPut, idbWarmUp } from '../idb';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { loadOnce } from '../loadonce';
import { SECURE_DELETE, selectStatement, setUpNewFile, updateStatement } from './sqltext';
import type { DatabaseService, OpenOptions, SqlDatabase, SqlRow, SqlValue, WhereClause } from './types';

// The database files live whole in IndexedDB, the one store a browser and the Android web view share.
const FILES = 'trellon-files';

// The browser build fetches its wasm from where Vite put it; in Node sql.js reads its own from disk.
const isBrowser = typeof window !== 'undefined' && typeof WebAssembly.compileStreaming === 'function';
let compiling: Promise<WebAssembly.Module | undefined> | undefined;

/**
 * Fetches and compiles the engine's WebAssembly while the first screen draws: streaming compilation
 * runs off the main thread, and the engine's script, needed only once a file is opened, stays out of
 * the first paint.
 */
function compileWasm(): Promise<WebAssembly.Module | undefined> {
  compiling ??= isBrowser
    ? WebAssembly.compileStreaming(fetch(wasmUrl)).catch(() => undefined)
    : Promise.resolve(undefined);
  return compiling;
}

const loadEngine = loadOnce<SqlJsStatic>(async () => {
  const [{ default: initSqlJs }, compiled] = await Promise.all([import('sql.js'), compileWasm()]);
  // Without a compiled module (a failed early fetch) sql.js fetches and compiles the file itself.
  return initSqlJs({
    locateFile: (file: string, directory: string) =>
      file === 'sql-wasm-browser.wasm' ? wasmUrl : directory + file,
    ...(compiled && {
      instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) {
        void WebAssembly.instantiate(compiled, imports).then(done);
        return {};
      },
    }),
  });
});

class SqlJsDatabase implements SqlDatabase {
  private saving: Promise<void> = Promise.resolve();
  private inTransaction = false;
  // A transaction that only read leaves the file as it was: nothing to write at its commit.
  private wroteInTransaction = false;

  constructor(
    private readonly name: string,
    private readonly db: Database,
    private readonly keptRows: string | undefined,
  ) {}

  async execute(sql: string, args: SqlValue[] = []): Promise<void> {
    this.db.run(sql, args);
    await this.save();
  }

  async rawQuery(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return this.select(sql, args);
  }

  async query(table: string, clause?: WhereClause): Promise<SqlRow[]> {
    const { sql, args } = selectStatement(table, clause);
    return this.select(sql, args);
  }

  async rawInsert(sql: string, args: SqlValue[] = []): Promise<number> {
    this.db.run(sql, args);
    const id = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    await this.save();
    return id;
  }

  async rawDelete(sql: string, args: SqlValue[] = []): Promise<number> {
    this.db.run(sql, args);
    const count = this.db.getRowsModified();
    await this.save();
    return count;
  }

  async update(table: string, values: Record<string, SqlValue>, clause?: WhereClause) {
    const { sql, args } = updateStatement(table, values, clause);
    this.db.run(sql, args);
    const count = this.db.getRowsModified();
    await this.save();
    return count;
  }

  async transaction<T>(run: () => Promise<T>): Promise<T> {
    if (this.inTransaction) throw new Error('transactions do not nest');
    this.db.run('BEGIN');
    this.inTransaction = true;
    this.wroteInTransaction = false;
    try {
      const result = await run();
      this.db.run('COMMIT');
      this.inTransaction = false;
      if (this.wroteInTransaction) await this.save();
      return result;
    } catch (error) {
      this.inTransaction = false;
      this.db.run('ROLLBACK');
      throw error;
    }
  }

  private select(sql: string, args: SqlValue[]): SqlRow[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(args);
      // The column names once, not for every row: a cart of hundreds of lines is read at each opening.
      const columns = statement.getColumnNames();
      const rows: SqlRow[] = [];
      while (statement.step()) {
        const values = statement.get();
        const row: SqlRow = {};
        columns.forEach((column, i) => (row[column] = values[i] ?? null));
        rows.push(row);
      }
      return rows;
    } finally {
      statement.free();
    }
  }

  /** Writes the file as it stands now; saves go out in the order of the writes. */
  save(): Promise<void> {
    // Inside a transaction the file keeps the state before it until the commit.
    if (this.inTransaction) {
      this.wroteInTransaction = true;
      return this.saving;
    }
    const kept = this.keptRows === undefined ? undefined : this.select(this.keptRows, []);
    const bytes = this.db.export();
    // One record for both: the kept rows are never those of another state of the file.
    const record: StoredFile = kept === undefined ? bytes : { bytes, kept };
    this.saving = this.saving.catch(() => undefined).then(() => idbPut(FILES, this.name, record));
    return this.saving;
  }
}

/** A file as stored: its bytes alone, or with the rows of its open options' `keptRows`. */
type StoredFile = Uint8Array | { bytes: Uint8Array; kept: SqlRow[] };

function bytesOf(stored: unknown): Uint8Array | undefined {
  if (stored instanceof Uint8Array) return stored;
  if (
    typeof stored === 'object' &&
    stored !== null &&
    'bytes' in stored &&
    stored.bytes instanceof Uint8Array
  )
    return stored.bytes;
  return undefined;
}

function keptOf(stored: unknown): SqlRow[] | undefined {
  if (bytesOf(stored) === undefined || !(typeof stored === 'object' && stored !== null && 'kept' in stored))
    return undefined;
  return Array.isArray(stored.kept) ? (stored.kept as SqlRow[]) : undefined;
}

const open = new Map<string, Promise<SqlJsDatabase>>();
const kept = new Map<string, Promise<SqlRow[] | undefined>>();

async function openFile(name: string, options: OpenOptions): Promise<SqlJsDatabase> {
  const [sql, stored] = await Promise.all([loadEngine(), idbGet(FILES, name)]);
  const db = new sql.Database(bytesOf(stored));
  db.run(SECURE_DELETE);
  const database = new SqlJsDatabase(name, db, options.keptRows);
  await setUpNewFile(database, options);
  // A file stored before its rows were kept with it gets them now, for the next start.
  if (options.keptRows !== undefined && bytesOf(stored) !== undefined && keptOf(stored) === undefined)
    await database.save();
  return database;
}

export const webDatabase = {
  warmUp() {
    void compileWasm();
    idbWarmUp(FILES);
  },
  async hasFile(name) {
    if (open.has(name)) return true;
    try {
      return bytesOf(await idbGet(FILES, name)) !== undefined;
    } catch {
      // Where the store cannot be read, opening the file finds out.
      return true;
    }
  },
  readKeptRows(name) {
    // Once open, the file in memory is ahead of the stored one, and its own reads cost little.
    if (open.has(name)) return Promise.resolve(undefined);
    // Until then nothing can change the stored file: it is read once.
    let reading = kept.get(name);
    if (!reading) {
      reading = idbGet(FILES, name).then(
        (stored) => (bytesOf(stored) === undefined ? [] : keptOf(stored)),
        () => undefined,
      );
      kept.set(name, reading);
    }
    return reading.then((rows) => rows?.map((row) => ({ ...row })));
  },
  open(name, options) {
    let database = open.get(name);
    if (!database) {
      kept.delete(name);
      database = openFile(name, options);
      database.catch(() => open.delete(name));
      open.set(name, database);
    }
    return database;
  },
} satisfies DatabaseService;

/** Test hook: the next open reads the file again, as a new start of the app would. */
export function forgetOpenDatabases(): void {
  open.clear();
  kept.clear();
}

/** Test hook: the stored bytes of a database file, or none. */
export async function readDatabaseFile(name: string): Promise<Uint8Array | undefined> {
  return bytesOf(await idbGet(FILES, name));
}

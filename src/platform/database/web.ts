import type { Database, SqlJsStatic } from 'sql.js';
import { idbGet, idbPut } from '../idb';
import { loadOnce } from '../loadonce';
import type { DatabaseService, OpenOptions, SqlDatabase, SqlRow, SqlValue, WhereClause } from './types';

// The database files live whole in IndexedDB, the one store a browser and the Android web view share.
const FILES = 'trellon-files';

// The browser build fetches its wasm from where Vite put it; in Node sql.js reads its own from disk.
// Loaded on first use: the engine is not needed to draw the first screen.
const loadEngine = loadOnce<SqlJsStatic>(() =>
  Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm-browser.wasm?url')]).then(
    ([{ default: initSqlJs }, { default: wasmUrl }]) =>
      initSqlJs({
        locateFile: (file: string, directory: string) =>
          file === 'sql-wasm-browser.wasm' ? wasmUrl : directory + file,
      }),
  ),
);

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names are the app's own constants; anything else must never reach the SQL text. */
function checkedName(name: string): string {
  if (!identifier.test(name)) throw new Error(`not a table or column name: ${name}`);
  return name;
}

class SqlJsDatabase implements SqlDatabase {
  private saving: Promise<void> = Promise.resolve();
  private inTransaction = false;

  constructor(
    private readonly name: string,
    private readonly db: Database,
  ) {}

  async execute(sql: string, args: SqlValue[] = []): Promise<void> {
    this.db.run(sql, args);
    await this.save();
  }

  async rawQuery(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return this.select(sql, args);
  }

  async query(table: string, { where, whereArgs = [] }: WhereClause = {}): Promise<SqlRow[]> {
    const condition = where === undefined ? '' : ` WHERE ${where}`;
    return this.select(`SELECT * FROM ${checkedName(table)}${condition}`, whereArgs);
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

  async update(table: string, values: Record<string, SqlValue>, { where, whereArgs = [] }: WhereClause = {}) {
    const columns = Object.keys(values).map((column) => `${checkedName(column)} = ?`);
    const condition = where === undefined ? '' : ` WHERE ${where}`;
    this.db.run(`UPDATE ${checkedName(table)} SET ${columns.join(', ')}${condition}`, [
      ...Object.values(values),
      ...whereArgs,
    ]);
    const count = this.db.getRowsModified();
    await this.save();
    return count;
  }

  async transaction<T>(run: () => Promise<T>): Promise<T> {
    if (this.inTransaction) throw new Error('transactions do not nest');
    this.db.run('BEGIN');
    this.inTransaction = true;
    try {
      const result = await run();
      this.db.run('COMMIT');
      this.inTransaction = false;
      await this.save();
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
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  /** Writes the file as it stands now; saves go out in the order of the writes. */
  save(): Promise<void> {
    // Inside a transaction the file keeps the state before it until the commit.
    if (this.inTransaction) return this.saving;
    const bytes = this.db.export();
    this.saving = this.saving.catch(() => undefined).then(() => idbPut(FILES, this.name, bytes));
    return this.saving;
  }

  userVersion(): number {
    return Number(this.db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
  }

  setUserVersion(version: number): void {
    this.db.run(`PRAGMA user_version = ${Math.trunc(version)}`);
  }
}

const open = new Map<string, Promise<SqlJsDatabase>>();

async function openFile(name: string, { version, onCreate }: OpenOptions): Promise<SqlJsDatabase> {
  const [sql, stored] = await Promise.all([loadEngine(), idbGet(FILES, name)]);
  const database = new SqlJsDatabase(
    name,
    new sql.Database(stored instanceof Uint8Array ? stored : undefined),
  );
  if (database.userVersion() === 0) {
    await onCreate(database, version);
    database.setUserVersion(version);
    await database.save();
  }
  return database;
}

export const webDatabase = {
  open(name, options) {
    let database = open.get(name);
    if (!database) {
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
}

/** Test hook: the stored bytes of a database file, or none. */
export async function readDatabaseFile(name: string): Promise<Uint8Array | undefined> {
  const stored = await idbGet(FILES, name);
  return stored instanceof Uint8Array ? stored : undefined;
}

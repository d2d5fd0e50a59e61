import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { loadOnce } from '../loadonce';
import { SECURE_DELETE, selectStatement, setUpNewFile, updateStatement } from './sqltext';
import type { DatabaseService, OpenOptions, SqlDatabase, SqlRow, SqlValue, WhereClause } from './types';

// The device's own SQLite: the web view never loads the WebAssembly engine. The plugin's module comes
// with the first open, not with the first screen.
const loadSqlite = loadOnce<SQLiteConnection>(() =>
  import('@capacitor-community/sqlite').then(
    ({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite),
  ),
);

/** The plugin carries values as JSON: bytes go as a list of numbers. */
function pluginValues(args: SqlValue[]): unknown[] {
  return args.map((value) => (value instanceof Uint8Array ? Array.from(value) : value));
}

/** One file on the device; every statement is on disk when its promise resolves. */
export class NativeSqlDatabase implements SqlDatabase {
  private inTransaction = false;

  constructor(private readonly connection: SQLiteDBConnection) {}

  async execute(sql: string, args: SqlValue[] = []): Promise<void> {
    await this.run(sql, args);
  }

  async rawQuery(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    const { values = [] } = await this.connection.query(sql, pluginValues(args));
    return values as SqlRow[];
  }

  async query(table: string, clause?: WhereClause): Promise<SqlRow[]> {
    const { sql, args } = selectStatement(table, clause);
    return this.rawQuery(sql, args);
  }

  async rawInsert(sql: string, args: SqlValue[] = []): Promise<number> {
    return (await this.run(sql, args)).lastId ?? 0;
  }

  async rawDelete(sql: string, args: SqlValue[] = []): Promise<number> {
    return (await this.run(sql, args)).changes ?? 0;
  }

  async update(table: string, values: Record<string, SqlValue>, clause?: WhereClause): Promise<number> {
    const { sql, args } = updateStatement(table, values, clause);
    return (await this.run(sql, args)).changes ?? 0;
  }

  async transaction<T>(run: () => Promise<T>): Promise<T> {
    if (this.inTransaction) throw new Error('transactions do not nest');
    await this.connection.beginTransaction();
    this.inTransaction = true;
    try {
      const result = await run();
      this.inTransaction = false;
      await this.connection.commitTransaction();
      return result;
    } catch (error) {
      this.inTransaction = false;
      await this.connection.rollbackTransaction();
      throw error;
    }
  }

  /** Inside `transaction` the plugin must not wrap each statement in a transaction of its own. */
  private async run(sql: string, args: SqlValue[]) {
    const { changes } = await this.connection.run(sql, pluginValues(args), !this.inTransaction);
    return changes ?? {};
  }
}

/**
 * Turns secure deletion on for the connection. It goes as a query: the pragma answers with a row, and
 * Android's path for statements takes none that answer rows.
 */
export async function turnOnSecureDelete(connection: SQLiteDBConnection): Promise<void> {
  await connection.query(SECURE_DELETE);
}

const open = new Map<string, Promise<NativeSqlDatabase>>();

async function openFile(name: string, options: OpenOptions): Promise<NativeSqlDatabase> {
  const sqlite = await loadSqlite();
  // A connection left from a reload of the web view is taken up again.
  const { result: isHeld } = await sqlite.isConnection(name, false);
  const connection = isHeld
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if (!(await connection.isDBOpen()).result) await connection.open();
  await turnOnSecureDelete(connection);
  const database = new NativeSqlDatabase(connection);
  await setUpNewFile(database, options);
  return database;
}

export const nativeDatabase = {
  warmUp() {
    loadSqlite().catch(() => undefined);
  },
  // The device's own engine opens a file at little cost; its files are always opened.
  hasFile: () => Promise.resolve(true),
  readKeptRows: () => Promise.resolve(undefined),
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

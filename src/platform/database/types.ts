export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export type WhereClause = { where?: string; whereArgs?: SqlValue[] };

/** One open SQLite database. Every write is on disk when its promise resolves. */
export type SqlDatabase = {
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
  /** Rows of one table, optionally filtered by a parameterised condition. */
  query(table: string, clause?: WhereClause): Promise<SqlRow[]>;
  /** Resolves with the new row's id. */
  rawInsert(sql: string, args?: SqlValue[]): Promise<number>;
  /** Resolves with the number of rows deleted. */
  rawDelete(sql: string, args?: SqlValue[]): Promise<number>;
  /** Sets the given columns of the matching rows; resolves with the number of rows changed. */
  update(table: string, values: Record<string, SqlValue>, clause?: WhereClause): Promise<number>;
  /**
   * Runs the steps as one: when `run` fails, every change it made is undone and the failure passes on.
   * The file is written once, after the last step. Only this database's own calls may run inside.
   */
  transaction<T>(run: () => Promise<T>): Promise<T>;
};

export type OpenOptions = {
  version: number;
  /** Runs once, when the file is new. */
  onCreate(db: SqlDatabase, version: number): Promise<void>;
  /**
   * A query whose rows the platform may keep beside the file, written with every save of it, so that
   * they can be read at start without the engine (`readKeptRows`).
   */
  keptRows?: string;
};

export type DatabaseService = {
  /** Gets the engine and its store ready ahead of the first open, without opening a file or delaying the first paint. */
  warmUp(): void;
  /**
   * Whether the file of that name exists (opened in this run or stored before): reads of a file that
   * does not exist yet need no engine, and opening it would create it.
   */
  hasFile(name: string): Promise<boolean>;
  /**
   * The rows of the `keptRows` query as the stored file holds them, read without opening the file:
   * none for a file not made yet. Undefined where the platform keeps no such rows, where the file
   * has none kept yet, or once the file is open in this run: the file itself must be read then.
   */
  readKeptRows(name: string): Promise<SqlRow[] | undefined>;
  /** The database file of that name, created when missing; later calls give the same database. */
  open(name: string, options: OpenOptions): Promise<SqlDatabase>;
};

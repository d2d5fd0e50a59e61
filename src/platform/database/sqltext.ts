import type { OpenOptions, SqlDatabase, SqlValue, WhereClause } from './types';

// The statements both engines run for the table helpers, so that the device and the browser store alike.

/**
 * Deleted rows are overwritten, not only unlinked: what one customer leaves at sign-out must not stay
 * readable in the file for the next. A setting of the connection, so it is made at every open.
 */
export const SECURE_DELETE = 'PRAGMA secure_delete = ON';

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names are the app's own constants; anything else must never reach the SQL text. */
export function checkedName(name: string): string {
  if (!identifier.test(name)) throw new Error(`not a table or column name: ${name}`);
  return name;
}

export function selectStatement(table: string, { where, whereArgs = [] }: WhereClause = {}) {
  const condition = where === undefined ? '' : ` WHERE ${where}`;
  return { sql: `SELECT * FROM ${checkedName(table)}${condition}`, args: whereArgs };
}

export function updateStatement(
  table: string,
  values: Record<string, SqlValue>,
  { where, whereArgs = [] }: WhereClause = {},
) {
  const columns = Object.keys(values).map((column) => `${checkedName(column)} = ?`);
  const condition = where === undefined ? '' : ` WHERE ${where}`;
  return {
    sql: `UPDATE ${checkedName(table)} SET ${columns.join(', ')}${condition}`,
    args: [...Object.values(values), ...whereArgs],
  };
}

/**
 * Sets up a new file (user version 0) in one transaction: one write of the file for the whole set-up,
 * and no half-made file when a step fails.
 */
export async function setUpNewFile(db: SqlDatabase, { version, onCreate }: OpenOptions): Promise<void> {
  const [row] = await db.rawQuery('PRAGMA user_version');
  if (Number(row?.user_version ?? 0) !== 0) return;
  await db.transaction(async () => {
    await onCreate(db, version);
    await db.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
  });
}

import type { Database, SqlValue as EngineValue, Statement } from 'sql.js';
import type { RunResult, SqliteSchema, SqlRow, SqlValue } from './sqlite';

/** Statements on SQLite compiled to WebAssembly, shared by the browser and the Node forms. */

function rowOf(values: Record<string, EngineValue>): SqlRow {
  const row: SqlRow = {};
  for (const [column, value] of Object.entries(values)) {
    row[column] = value instanceof Uint8Array ? new TextDecoder().decode(value) : value;
  }
  return row;
}

/**
 * Statements compiled once and kept, by their text, for a database that runs the same few again
 * and again; they belong to that database and go with it (or with its export, which frees them).
 */
export type PreparedStatements = Map<string, Statement>;

/** Runs `work` on the statement compiled from `sql`, the kept one when there are kept ones. */
function withStatement<T>(
  db: Database,
  sql: string,
  prepared: PreparedStatements | undefined,
  work: (statement: Statement) => T,
): T {
  let statement = prepared?.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    prepared?.set(sql, statement);
  }
  try {
    return work(statement);
  } finally {
    if (prepared) statement.reset();
    else statement.free();
  }
}

export function queryRows(
  db: Database,
  sql: string,
  values: SqlValue[] = [],
  prepared?: PreparedStatements,
): SqlRow[] {
  return withStatement(db, sql, prepared, (statement) => {
    statement.bind(values);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(rowOf(statement.getAsObject()));
    return rows;
  });
}

export function runStatement(
  db: Database,
  sql: string,
  values: SqlValue[] = [],
  prepared?: PreparedStatements,
): RunResult {
  withStatement(db, sql, prepared, (statement) => statement.run(values));
  const changes = db.getRowsModified();
  // read as a plain value: the engine names no columns and makes no row object for it
  const lastId = withStatement(db, 'select last_insert_rowid()', prepared, (statement) =>
    statement.step() ? Number(statement.get()[0] ?? 0) : 0,
  );
  return { changes, lastId };
}

/** Gives a file without a version its tables, in one transaction; true when it did. */
export function applySchema(db: Database, schema: SqliteSchema): boolean {
  const version = Number(queryRows(db, 'pragma user_version')[0]?.user_version ?? 0);
  if (version !== 0) return false;
  if (!Number.isInteger(schema.version) || schema.version < 1) {
    throw new Error(`not a schema version: ${schema.version}`);
  }
  db.exec('begin');
  try {
    for (const statement of schema.statements) db.run(statement);
    db.run(`pragma user_version = ${schema.version}`);
    db.exec('commit');
  } catch (error) {
    db.exec('rollback');
    throw error;
  }
  return true;
}

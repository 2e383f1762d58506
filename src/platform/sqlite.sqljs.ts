import type { Database, SqlValue as EngineValue } from 'sql.js';
import type { RunResult, SqliteSchema, SqlRow, SqlValue } from './sqlite';

/** Statements on SQLite compiled to WebAssembly, shared by the browser and the Node forms. */

function rowOf(values: Record<string, EngineValue>): SqlRow {
  const row: SqlRow = {};
  for (const [column, value] of Object.entries(values)) {
    row[column] = value instanceof Uint8Array ? new TextDecoder().decode(value) : value;
  }
  return row;
}

export function queryRows(db: Database, sql: string, values: SqlValue[] = []): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(values);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(rowOf(statement.getAsObject()));
    return rows;
  } finally {
    statement.free();
  }
}

export function runStatement(db: Database, sql: string, values: SqlValue[] = []): RunResult {
  const statement = db.prepare(sql);
  try {
    statement.run(values);
  } finally {
    statement.free();
  }
  const changes = db.getRowsModified();
  const lastId = Number(queryRows(db, 'select last_insert_rowid() as id')[0]?.id ?? 0);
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

/**
 * @capacitor-community/sqlite: the plugin's database files, which outlive the app, and the
 * connections of its one instance, which do not. A plugin whose `load()` failed answers every
 * call with the reason it failed, as `implementation` is then null.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import { queryRows, runStatement } from '../../../src/platform/sqlite.sqljs';
import { NotSimulated, Rejection, type Options, type SimulatedPlugin } from '../nativeCall';

export interface SqlitePhone {
  readonly SQL: SqlJsStatic;
  /** the plugin's database files, by file name */
  readonly files: Map<string, Database>;
  /** what goes wrong in the plugin's `load()` on this phone, if anything */
  sqliteLoadFailure(): string | undefined;
}

export function sqlitePlugin(phone: SqlitePhone): SimulatedPlugin {
  const connections = new Set<string>();
  const open = new Set<string>();
  let loadFailure: string | undefined;

  const database = (name: string): Database => {
    const db = phone.files.get(`${name}SQLite.db`);
    if (!open.has(name) || !db) throw new Rejection(`database ${name} is not opened`);
    return db;
  };

  const answer = (methodName: string, options: Options): unknown => {
    const name = String(options.database ?? '');
    const values = (options.values ?? []) as (string | number | null)[];
    switch (methodName) {
      case 'isDatabase':
        return { result: phone.files.has(`${name}SQLite.db`) };
      case 'getMigratableDbList':
        return { values: [] };
      case 'checkConnectionsConsistency': {
        // connections the page no longer knows of (after a reload) are closed
        const known = new Set((options.dbNames as string[] | undefined) ?? []);
        const consistent = [...connections].every((connection) => known.has(connection));
        if (!consistent) {
          connections.clear();
          open.clear();
        }
        return { result: consistent };
      }
      case 'createConnection':
        if (connections.has(name)) throw new Rejection(`Connection ${name} already exists`);
        connections.add(name);
        if (!phone.files.has(`${name}SQLite.db`)) {
          phone.files.set(`${name}SQLite.db`, new phone.SQL.Database());
        }
        return undefined;
      case 'open':
        open.add(name);
        return undefined;
      case 'isDBOpen':
        return { result: open.has(name) };
      case 'close':
        open.delete(name);
        return undefined;
      case 'closeConnection':
        connections.delete(name);
        open.delete(name);
        return undefined;
      case 'execute':
        database(name).exec(String(options.statements));
        return { changes: { changes: 0 } };
      case 'run': {
        const { changes, lastId } = runStatement(database(name), String(options.statement), values);
        return { changes: { changes, lastId } };
      }
      case 'query':
        return { values: queryRows(database(name), String(options.statement), values) };
      default:
        throw new NotSimulated(`CapacitorSQLite.${methodName}`);
    }
  };

  return {
    jsName: 'CapacitorSQLite',
    load() {
      connections.clear();
      open.clear();
      loadFailure = phone.sqliteLoadFailure();
    },
    answer(methodName, options) {
      if (loadFailure !== undefined) throw new Rejection(loadFailure);
      return answer(methodName, options);
    },
  };
}

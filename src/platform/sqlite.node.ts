import initSqlJs from 'sql.js';
import type { SqliteDriver } from './sqlite';
import { applySchema, queryRows, runStatement } from './sqlite.sqljs';

/**
 * The same SQLite engine as the browser's, run in Node for tests. Files live in memory for the
 * life of the driver: a file closed and opened again keeps its rows, as on a device.
 */
export async function nodeSqliteDriver(): Promise<SqliteDriver> {
  const SQL = await initSqlJs();
  const files = new Map<string, Uint8Array>();
  return {
    documentsDirectory: async () => '/data/documents',
    async open(path, schema) {
      const db = new SQL.Database(files.get(path));
      applySchema(db, schema);
      files.set(path, db.export());
      let open = true;
      const live = () => {
        if (!open) throw new Error(`${path} is closed`);
        return db;
      };
      return {
        run: async (sql, values, started) => {
          const file = live();
          started?.();
          const result = runStatement(file, sql, values);
          files.set(path, file.export());
          return result;
        },
        query: async (sql, values) => queryRows(live(), sql, values),
        close: async () => {
          if (!open) return;
          open = false;
          files.set(path, db.export());
          db.close();
        },
      };
    },
  };
}

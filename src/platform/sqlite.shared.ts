import { sqliteDriver } from './services';
import type { SqliteDatabase, SqliteDriver, SqliteSchema } from './sqlite';

interface SharedEntry {
  database: Promise<SqliteDatabase>;
  users: number;
}

// per engine, so that a test's engine never hands out another engine's connection
const sharedByDriver = new WeakMap<SqliteDriver, Map<string, SharedEntry>>();

function sharedOf(driver: SqliteDriver): Map<string, SharedEntry> {
  let shared = sharedByDriver.get(driver);
  if (!shared) {
    shared = new Map();
    sharedByDriver.set(driver, shared);
  }
  return shared;
}

export async function documentsDirectory(): Promise<string> {
  return (await sqliteDriver()).documentsDirectory();
}

/**
 * Everyone who opens the same path shares one connection, so that all see the same rows; the
 * connection closes when the last of them lets go.
 */
export async function openSharedDatabase(
  path: string,
  schema: SqliteSchema,
): Promise<SqliteDatabase> {
  const driver = await sqliteDriver();
  const shared = sharedOf(driver);
  let entry = shared.get(path);
  if (!entry) {
    const database = driver.open(path, schema);
    entry = { database, users: 0 };
    shared.set(path, entry);
    database.catch(() => {
      if (shared.get(path) === entry) shared.delete(path);
    });
  }
  const current = entry;
  const database = await current.database;
  current.users++;
  let released = false;
  const live = () => {
    if (released) throw new Error(`${path} was closed`);
    return database;
  };
  return {
    run: async (sql, values, started) => live().run(sql, values, started),
    query: async (sql, values) => live().query(sql, values),
    close: async () => {
      if (released) return;
      released = true;
      current.users--;
      if (current.users === 0 && shared.get(path) === current) {
        shared.delete(path);
        await database.close();
      }
    },
  };
}

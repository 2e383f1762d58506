/**
 * The SQLite engine behind the cart, as the app uses it. The app picks the device's plugin or the
 * browser's WebAssembly engine; tests install the real engine for Node with
 * `installSqliteDriver(await nodeSqliteDriver())` (from ./sqlite.node).
 */
import { isNativePlatform } from './platform';

export type SqlValue = number | string | null;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** rows changed by the statement */
  changes: number;
  /** the row id of the last row inserted */
  lastId: number;
}

/** What a new file is given: the statements that create its tables, and its version. */
export interface SqliteSchema {
  version: number;
  statements: string[];
}

/** One open database file. Every statement takes its values as parameters. */
export interface SqliteDatabase {
  run(sql: string, values?: SqlValue[]): Promise<RunResult>;
  query(sql: string, values?: SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** the directory of the app's own files */
  documentsDirectory(): Promise<string>;
  /** opens the file at `path`; a file without a version gets the schema first */
  open(path: string, schema: SqliteSchema): Promise<SqliteDatabase>;
}

let installed: Promise<SqliteDriver> | undefined;
const shared = new Map<string, { database: Promise<SqliteDatabase>; users: number }>();

/** Tests install the Node engine; nothing installed means the platform's own. */
export function installSqliteDriver(driver: SqliteDriver | undefined): void {
  installed = driver ? Promise.resolve(driver) : undefined;
  shared.clear();
}

export function sqliteDriver(): Promise<SqliteDriver> {
  installed ??= isNativePlatform()
    ? import('./sqlite.device').then((m) => m.deviceSqliteDriver())
    : import('./sqlite.web').then((m) => m.webSqliteDriver());
  const driver = installed;
  driver.catch(() => {
    if (installed === driver) installed = undefined;
  });
  return driver;
}

export async function documentsDirectory(): Promise<string> {
  return (await sqliteDriver()).documentsDirectory();
}

/** The directory and a file name, joined with one separator. */
export function joinPath(directory: string, fileName: string): string {
  return directory.endsWith('/') ? directory + fileName : `${directory}/${fileName}`;
}

/**
 * Everyone who opens the same path shares one connection, so that all see the same rows; the
 * connection closes when the last of them lets go.
 */
export async function openSharedDatabase(
  path: string,
  schema: SqliteSchema,
): Promise<SqliteDatabase> {
  let entry = shared.get(path);
  if (!entry) {
    const database = sqliteDriver().then((driver) => driver.open(path, schema));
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
    run: async (sql, values) => live().run(sql, values),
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

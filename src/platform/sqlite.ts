/**
 * The SQLite engine behind the cart, as the app uses it: the device's plugin, or the browser's
 * WebAssembly engine (the registry in ./services picks one); tests install the real engine for
 * Node from ./sqlite.node.
 */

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
  /**
   * Runs a statement that writes. `started`, when given, is called once the write is under way and
   * nothing can overtake it (in the browser: its commit has begun); a write that fails before
   * that point rejects without calling it.
   */
  run(sql: string, values?: SqlValue[], started?: () => void): Promise<RunResult>;
  query(sql: string, values?: SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** the directory of the app's own files */
  documentsDirectory(): Promise<string>;
  /** opens the file at `path`; a file without a version gets the schema first */
  open(path: string, schema: SqliteSchema): Promise<SqliteDatabase>;
}

/** The directory and a file name, joined with one separator. */
export function joinPath(directory: string, fileName: string): string {
  return directory.endsWith('/') ? directory + fileName : `${directory}/${fileName}`;
}

import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import type { Database, SqlJsStatic } from 'sql.js';

export type Param = string | number | null;

export const schema = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  address TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  firebase_token TEXT NOT NULL DEFAULT '',
  type_user INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX users_email ON users (lower(email));
CREATE TABLE sliders (
  id INTEGER PRIMARY KEY,
  place TEXT NOT NULL CHECK (place IN ('top', 'bottom')),
  image TEXT NOT NULL
);
CREATE TABLE cities (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE districts (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities (id),
  name TEXT NOT NULL
);
CREATE TABLE items (id INTEGER PRIMARY KEY, title TEXT NOT NULL, price INTEGER NOT NULL);
CREATE TABLE item_images (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES items (id),
  image TEXT NOT NULL
);
CREATE TABLE weights (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES items (id),
  name TEXT NOT NULL,
  price INTEGER NOT NULL
);
CREATE TABLE cuttings (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES items (id),
  name TEXT NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  total INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  paid INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  item_id INTEGER NOT NULL REFERENCES items (id),
  qty INTEGER NOT NULL,
  price INTEGER NOT NULL,
  cutting_id INTEGER NOT NULL,
  weight_id INTEGER NOT NULL,
  skin INTEGER NOT NULL,
  packaging INTEGER NOT NULL,
  minced INTEGER NOT NULL,
  place TEXT NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  notes TEXT NOT NULL
);
CREATE INDEX order_lines_order ON order_lines (order_id);
CREATE TABLE transfers (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  bill_number TEXT NOT NULL,
  stored_name TEXT NOT NULL,
  original_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  notification TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE contact_messages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE terms (id INTEGER PRIMARY KEY, arconditions TEXT NOT NULL);
`;

let engine: Promise<SqlJsStatic> | undefined;

function sqlEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

/**
 * The server's SQLite database, held in memory by sql.js and written back to its file, whole,
 * after every change. Rows come back as objects named by the query's columns.
 */
export class Store {
  private constructor(
    private db: Database,
    private readonly sql: SqlJsStatic,
    readonly file: string,
  ) {
    this.db.run('PRAGMA foreign_keys = ON');
  }

  /** Opens the file when asked to keep it and it exists; otherwise starts a fresh database. */
  static async open(file: string, keep: boolean, seed: (store: Store) => void): Promise<Store> {
    const sql = await sqlEngine();
    if (keep && existsSync(file)) return new Store(new sql.Database(readFileSync(file)), sql, file);
    const store = new Store(new sql.Database(), sql, file);
    store.fill(seed);
    return store;
  }

  /** Replaces everything by a freshly seeded database. */
  reset(seed: (store: Store) => void): void {
    this.db.close();
    this.db = new this.sql.Database();
    this.db.run('PRAGMA foreign_keys = ON');
    this.fill(seed);
  }

  private fill(seed: (store: Store) => void): void {
    this.db.exec(schema);
    this.write(() => seed(this));
  }

  all<T extends object>(sql: string, params: Param[] = []): T[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params);
      const rows: object[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows as T[];
    } finally {
      statement.free();
    }
  }

  one<T extends object>(sql: string, params: Param[] = []): T | undefined {
    return this.all<T>(sql, params)[0];
  }

  /** Runs one changing statement; answers the rows it changed and the last inserted id. */
  run(sql: string, params: Param[] = []): { changes: number; lastId: number } {
    this.db.run(sql, params);
    const changes = this.db.getRowsModified();
    const last = this.one<{ id: number }>('SELECT last_insert_rowid() AS id');
    return { changes, lastId: last?.id ?? 0 };
  }

  /**
   * Runs the changes of one request in a transaction and then saves the file. A save that
   * fails leaves the change in memory, and the next save that works writes it too.
   */
  write<T>(work: () => T): T {
    this.db.exec('BEGIN');
    let result: T;
    try {
      result = work();
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
    this.save();
    return result;
  }

  /** Writes the whole database to a temporary file beside the real one, then renames it. */
  save(): void {
    const temporary = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temporary, this.db.export());
    renameSync(temporary, this.file);
  }

  close(): void {
    this.db.close();
  }
}

import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { SqliteDatabase, SqliteDriver, SqliteSchema, SqlValue } from './sqlite';
import { applySchema, queryRows, runStatement } from './sqlite.sqljs';

/**
 * SQLite in the browser: the engine compiled to WebAssembly works on a copy of the file in
 * memory, and the whole file goes to IndexedDB after every write, before the write counts as
 * done. Every request holds the file's lock (Web Locks, shared by the tabs of the app) and first
 * checks the stored generation: when another tab has written since, the copy is read again, so
 * that no tab overwrites rows another tab has added.
 */

interface StoredFile {
  bytes: Uint8Array;
  generation: number;
}

const fileStore = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The stored files: each file's bytes with its generation, and the generation alone. */
class StoredFiles {
  private connection: Promise<IDBDatabase> | undefined;

  constructor(private readonly name: string) {}

  private open(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(fileStore);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error(`${this.name} did not open`));
    }).catch((error: unknown) => {
      this.connection = undefined;
      throw error;
    });
    return this.connection;
  }

  async generation(path: string): Promise<number> {
    const db = await this.open();
    const value = await request(
      db.transaction(fileStore, 'readonly').objectStore(fileStore).get(`${path}#generation`),
    );
    return typeof value === 'number' ? value : 0;
  }

  async read(path: string): Promise<StoredFile | undefined> {
    const db = await this.open();
    const value = (await request(
      db.transaction(fileStore, 'readonly').objectStore(fileStore).get(path),
    )) as StoredFile | undefined;
    return value;
  }

  /** Resolves once the transaction has been committed. */
  async write(path: string, file: StoredFile): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(fileStore, 'readwrite', { durability: 'strict' });
    const store = transaction.objectStore(fileStore);
    store.put(file, path);
    store.put(file.generation, `${path}#generation`);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('the file was not saved'));
      transaction.onabort = () => reject(transaction.error ?? new Error('the file was not saved'));
    });
  }
}

type LockMode = 'shared' | 'exclusive';

/** Runs `work` holding the file's lock across the app's tabs (or only this tab's, lacking them). */
function withLock<T>(name: string, mode: LockMode, work: () => Promise<T>): Promise<T> {
  if (typeof navigator !== 'undefined' && navigator.locks) {
    return navigator.locks.request(name, { mode }, work) as Promise<T>;
  }
  const previous = localLocks.get(name) ?? Promise.resolve();
  const next = previous.then(work);
  localLocks.set(
    name,
    next.then(
      () => undefined,
      () => undefined,
    ),
  );
  return next;
}
const localLocks = new Map<string, Promise<void>>();

class WebDatabase implements SqliteDatabase {
  private db: Database;
  private generation = 0;
  private closed = false;

  constructor(
    private readonly SQL: SqlJsStatic,
    private readonly files: StoredFiles,
    private readonly path: string,
  ) {
    this.db = new SQL.Database();
  }

  private get lockName(): string {
    return `halmara-sqlite:${this.path}`;
  }

  /** A request under the file's lock, on the latest rows. */
  private serial<T>(mode: LockMode, work: (db: Database) => Promise<T> | T): Promise<T> {
    return withLock(this.lockName, mode, async () => {
      if (this.closed) throw new Error(`${this.path} is closed`);
      if ((await this.files.generation(this.path)) !== this.generation) await this.reload();
      return work(this.db);
    });
  }

  private async reload(): Promise<void> {
    const stored = await this.files.read(this.path);
    const fresh = new this.SQL.Database(stored?.bytes);
    this.db.close();
    this.db = fresh;
    this.generation = stored?.generation ?? 0;
  }

  /** Saves the whole file; when that fails, the copy goes back to what is stored. */
  private async save(): Promise<void> {
    const generation = this.generation + 1;
    try {
      await this.files.write(this.path, { bytes: this.db.export(), generation });
      this.generation = generation;
    } catch (error) {
      await this.reload();
      throw error;
    }
  }

  open(schema: SqliteSchema): Promise<void> {
    return this.serial('exclusive', async (db) => {
      if (applySchema(db, schema)) await this.save();
    });
  }

  run(sql: string, values?: SqlValue[]) {
    return this.serial('exclusive', async (db) => {
      const result = runStatement(db, sql, values);
      if (result.changes > 0) await this.save();
      return result;
    });
  }

  query(sql: string, values?: SqlValue[]) {
    return this.serial('shared', (db) => queryRows(db, sql, values));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }
}

let engine: Promise<SqlJsStatic> | undefined;

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({ locateFile: () => wasmUrl }).catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

export function webSqliteDriver(options: { storeName?: string } = {}): SqliteDriver {
  const files = new StoredFiles(options.storeName ?? 'halmara-sqlite');
  return {
    documentsDirectory: async () => '/documents',
    async open(path, schema) {
      const database = new WebDatabase(await loadEngine(), files, path);
      await database.open(schema);
      return database;
    },
  };
}

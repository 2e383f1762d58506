import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { SqliteDatabase, SqliteDriver, SqliteSchema, SqlValue } from './sqlite';
import { applySchema, queryRows, runStatement } from './sqlite.sqljs';

/**
 * SQLite in the browser: the engine compiled to WebAssembly works on a copy of the file in
 * memory, and IndexedDB keeps the file as a whole copy followed by the statements written since,
 * each with its values. A write is run on the copy and its statement committed to IndexedDB in
 * one transaction, together with the file's new generation, before the write counts as done;
 * when that commit fails, the copy goes back to what is stored. Every so many statements the
 * whole file is stored again and the statements before it dropped.
 *
 * Every request holds the file's lock (Web Locks, shared by the tabs of the app) and first reads
 * the stored generation: when another tab has written since, the statements it added are run on
 * this copy too (or the file is read again, when they have been folded into a new whole copy), so
 * that no tab overwrites rows another tab has added. Run again in order on the same rows, the
 * statements give the same rows: the cart's statements depend on nothing but the rows and their
 * values.
 */

/** A whole copy of the file, the file as it was at `generation`. */
interface StoredFile {
  bytes: Uint8Array;
  generation: number;
}

/** One write: the statement that made `generation` out of the one before. */
interface StoredStatement {
  sql: string;
  values: SqlValue[];
}

const fileStore = 'files';

/** Statements kept after the whole copy before the file is stored whole again. */
export const statementsPerCopy = 64;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('the file was not saved'));
    transaction.onabort = () => reject(transaction.error ?? new Error('the file was not saved'));
  });
}

const generationKey = (path: string) => `${path}#generation`;
const statementKey = (path: string, generation: number): IDBValidKey => [path, generation];
/** The keys of the statements after `generation`, up to and including `last`. */
const statementsAfter = (path: string, generation: number, last = Infinity) =>
  IDBKeyRange.bound(statementKey(path, generation), statementKey(path, last), true, false);

/** What a request finds stored: the whole copy, if it must be read, and the statements after. */
interface Catchup {
  file?: StoredFile;
  statements: StoredStatement[];
  generation: number;
}

/** The stored files in one IndexedDB database. */
class StoredFiles {
  private connection: Promise<IDBDatabase> | undefined;

  constructor(private readonly name: string) {}

  open(): Promise<IDBDatabase> {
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
}

/**
 * Within a transaction: what has been stored since `known`, read only when the stored generation
 * differs. The statements are read on their own while they follow on from `known`; otherwise
 * (another tab folded them into a whole copy, or `known` is nothing) the whole copy is read with
 * the statements after it.
 */
async function catchUp(
  store: IDBObjectStore,
  path: string,
  known: number | undefined,
): Promise<Catchup> {
  const value: unknown = await request(store.get(generationKey(path)));
  const generation = typeof value === 'number' ? value : 0;
  if (generation === known) return { statements: [], generation };
  if (known !== undefined && generation > known) {
    const newer = (await request(
      store.getAll(statementsAfter(path, known, generation)),
    )) as StoredStatement[];
    if (newer.length === generation - known) return { statements: newer, generation };
  }
  const file = ((await request(store.get(path))) as StoredFile | undefined) ?? {
    bytes: new Uint8Array(),
    generation: 0,
  };
  const statements =
    generation > file.generation
      ? ((await request(
          store.getAll(statementsAfter(path, file.generation, generation)),
        )) as StoredStatement[])
      : [];
  return { file, statements, generation };
}

function abort(transaction: IDBTransaction): void {
  try {
    transaction.abort();
  } catch {
    // already finished or aborted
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
  /** the generation of the stored file that the copy holds */
  private generation = 0;
  /** the generation of the last whole copy stored, as far as this tab knows */
  private copied = 0;
  /** the copy may hold what is not stored: it is read again before anything else */
  private stale = false;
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

  /** Brings the copy up to what is stored. */
  private apply({ file, statements, generation }: Catchup): void {
    this.stale = true;
    if (file) {
      const fresh = new this.SQL.Database(file.bytes.length ? file.bytes : undefined);
      this.db.close();
      this.db = fresh;
      this.copied = file.generation;
    }
    for (const { sql, values } of statements) runStatement(this.db, sql, values);
    this.generation = generation;
    this.stale = false;
  }

  /** Reads the stored file whole, dropping whatever the copy held that was not stored. */
  private async reload(): Promise<void> {
    const idb = await this.files.open();
    const store = idb.transaction(fileStore, 'readonly').objectStore(fileStore);
    this.apply(await catchUp(store, this.path, undefined));
  }

  /**
   * A request under the file's lock on the latest rows, in one transaction of the given kind;
   * `work` runs on the copy and stores what it wrote in the same transaction. A write settles
   * once that transaction has been committed; when anything fails, the copy goes back to what
   * is stored.
   */
  private serial<T>(
    mode: IDBTransactionMode,
    work: (db: Database, store: IDBObjectStore) => T,
  ): Promise<T> {
    const lock: LockMode = mode === 'readonly' ? 'shared' : 'exclusive';
    return withLock(this.lockName, lock, async () => {
      if (this.closed) throw new Error(`${this.path} is closed`);
      if (this.stale) await this.reload();
      const idb = await this.files.open();
      const transaction = idb.transaction(
        fileStore,
        mode,
        mode === 'readwrite' ? { durability: 'strict' } : undefined,
      );
      const done = committed(transaction);
      try {
        const store = transaction.objectStore(fileStore);
        this.apply(await catchUp(store, this.path, this.generation));
        const result = work(this.db, store);
        if (mode === 'readwrite') await done;
        this.stale = false;
        return result;
      } catch (error) {
        abort(transaction);
        await done.catch(() => undefined);
        if (this.stale) await this.reload().catch(() => undefined);
        throw error;
      }
    });
  }

  /** Stores the copy whole as `generation`, and drops the statements it holds. */
  private storeCopy(store: IDBObjectStore, generation: number): void {
    store.put({ bytes: this.db.export(), generation } satisfies StoredFile, this.path);
    store.delete(statementsAfter(this.path, -Infinity, generation));
    store.put(generation, generationKey(this.path));
    this.generation = generation;
    this.copied = generation;
  }

  open(schema: SqliteSchema): Promise<void> {
    return this.serial('readwrite', (db, store) => {
      const created = applySchema(db, schema);
      if (!created) return;
      this.stale = true;
      this.storeCopy(store, this.generation + 1);
    });
  }

  run(sql: string, values: SqlValue[] = []) {
    return this.serial('readwrite', (db, store) => {
      // a statement that fails changes nothing
      const result = runStatement(db, sql, values);
      if (result.changes === 0) return result;
      this.stale = true;
      const generation = this.generation + 1;
      if (generation - this.copied >= statementsPerCopy) {
        this.storeCopy(store, generation);
      } else {
        store.put({ sql, values } satisfies StoredStatement, statementKey(this.path, generation));
        store.put(generation, generationKey(this.path));
        this.generation = generation;
      }
      return result;
    });
  }

  query(sql: string, values?: SqlValue[]) {
    return this.serial('readonly', (db) => queryRows(db, sql, values));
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

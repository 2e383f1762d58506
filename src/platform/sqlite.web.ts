import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { SqliteDatabase, SqliteDriver, SqliteSchema, SqlValue } from './sqlite';
import { debugLog } from './debugLog';
import { applySchema, queryRows, runStatement, type PreparedStatements } from './sqlite.sqljs';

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

/** Asks for the named lock across the app's tabs, or, lacking Web Locks, within this tab. */
function requestLock(name: string, work: () => Promise<void>): void {
  if (typeof navigator !== 'undefined' && navigator.locks) {
    void navigator.locks.request(name, work);
    return;
  }
  const previous = localLocks.get(name) ?? Promise.resolve();
  localLocks.set(name, previous.then(work));
}
const localLocks = new Map<string, Promise<void>>();

/** How many turns of the microtask queue a request may take to follow the one before. */
const followingTurns = 64;

/**
 * The file's lock as one connection holds it. Asking for the lock takes a round trip to the
 * browser, so once held it stays held while requests follow one another, and is let go as soon
 * as none follows; meanwhile no other tab can have written. `held` tells a request
 * whether the lock has been held without a break since the connection's previous request.
 */
class FileLock {
  private queue: (() => Promise<void>)[] = [];
  private holding = false;
  /** counts the holds; a request made in the same hold as the one before found nothing new */
  private hold = 0;

  constructor(private readonly name: string) {}

  run<T>(work: (hold: number) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push(() => work(this.hold).then(resolve, reject));
      if (!this.holding) this.take();
    });
  }

  private take(): void {
    this.holding = true;
    requestLock(this.name, async () => {
      this.hold++;
      for (;;) {
        const next = this.queue.shift();
        if (next) {
          await next();
          continue;
        }
        // a request that follows at once, made as the one before settles (a loop of writes, a
        // look-up and then its write), finds the lock still held; waiting for a later task
        // would put it behind whatever else that task holds, the next screen's drawing included
        for (let turn = 0; turn < followingTurns && this.queue.length === 0; turn++) {
          await Promise.resolve();
        }
        if (this.queue.length === 0) break;
      }
      this.holding = false;
    });
  }
}

/**
 * The copy lives in memory and IndexedDB keeps it durable: its rollback journal stays in memory
 * too, instead of a file written and deleted in the engine's own file system at every write.
 * Nothing but its one connection ever opens the copy's file, so the connection holds the file's
 * lock for good: without it, every statement locks the file again, reads its header to learn
 * whether another has changed it, and lets the lock go, which made up most of an insert's cost
 * in the engine. The engine forgets both settings when it closes the file to export it.
 */
function privateCopy(db: Database): Database {
  db.run('pragma journal_mode = memory');
  db.run('pragma locking_mode = exclusive');
  return db;
}

class WebDatabase implements SqliteDatabase {
  private db: Database;
  /** the generation of the stored file that the copy holds */
  private generation = 0;
  /** the generation of the last whole copy stored, as far as this tab knows */
  private copied = 0;
  /** the copy may hold what is not stored: it is read again before anything else */
  private stale = false;
  private closed = false;
  private readonly lock: FileLock;
  /** the copy's compiled statements: the cart runs the same few again and again */
  private prepared: PreparedStatements = new Map();
  /** the hold of the lock in which the copy was last brought up to what is stored */
  private syncedIn = -1;

  constructor(
    private readonly SQL: SqlJsStatic,
    private readonly files: StoredFiles,
    private readonly path: string,
  ) {
    this.db = privateCopy(new SQL.Database());
    this.lock = new FileLock(`halmara-sqlite:${path}`);
  }

  /** Brings the copy up to what is stored. */
  private apply({ file, statements, generation }: Catchup): void {
    this.stale = true;
    if (file) {
      const fresh = privateCopy(new this.SQL.Database(file.bytes.length ? file.bytes : undefined));
      this.db.close();
      this.db = fresh;
      this.prepared = new Map();
      this.copied = file.generation;
    }
    for (const { sql, values } of statements) {
      try {
        runStatement(this.db, sql, values, this.prepared);
      } catch {
        // a statement that failed where it was written is stored all the same (its commit was
        // under way as it ran); on the same rows it fails the same way, and changes nothing
      }
    }
    this.generation = generation;
    this.stale = false;
  }

  /** Reads the stored file whole, dropping whatever the copy held that was not stored. */
  private async reload(): Promise<void> {
    this.syncedIn = -1;
    const idb = await this.files.open();
    const store = idb.transaction(fileStore, 'readonly').objectStore(fileStore);
    this.apply(await catchUp(store, this.path, undefined));
  }

  /**
   * A request under the file's lock on the latest rows: a read, on the copy, or a write, on the
   * copy and stored in one transaction. The stored generation is read, in that transaction,
   * only when the lock has been let go since the last request, as another tab may have written
   * meanwhile. A write settles once its transaction has been committed; when anything fails,
   * the copy goes back to what is stored. `work` may ask for the commit before it ends, once it
   * has put all it stores.
   */
  private serial<T>(
    mode: IDBTransactionMode,
    work: (db: Database, store: IDBObjectStore | undefined, commit: () => void) => T,
    started?: () => void,
  ): Promise<T> {
    return this.lock.run(async (hold) => {
      if (this.closed) throw new Error(`${this.path} is closed`);
      if (this.stale) await this.reload();
      const synced = this.syncedIn === hold;
      if (synced && mode === 'readonly') return work(this.db, undefined, () => undefined);
      const idb = await this.files.open();
      const transaction = idb.transaction(
        fileStore,
        mode,
        mode === 'readwrite' ? { durability: 'strict' } : undefined,
      );
      const done = committed(transaction);
      try {
        const store = transaction.objectStore(fileStore);
        if (!synced) this.apply(await catchUp(store, this.path, this.generation));
        this.syncedIn = hold;
        let committing = false;
        // nothing more comes in this transaction: it commits now rather than once it is idle
        const commit = () => {
          if (committing) return;
          committing = true;
          transaction.commit?.();
          started?.();
        };
        const result = work(this.db, store, commit);
        commit();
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
  private storeCopy(store: IDBObjectStore | undefined, generation: number): void {
    if (!store) throw new Error('a write needs the file stored');
    // the engine closes and opens the file again to export it
    const bytes = this.db.export();
    this.prepared = new Map();
    privateCopy(this.db);
    store.put({ bytes, generation } satisfies StoredFile, this.path);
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

  run(sql: string, values: SqlValue[] = [], started?: () => void) {
    return this.serial(
      'readwrite',
      (db, store, commit) => {
        if (!store) throw new Error('a write needs the file stored');
        const generation = this.generation + 1;
        if (generation - this.copied >= statementsPerCopy) {
          // the whole copy holds the statement's outcome: the engine runs it first; a statement
          // that fails, or changes nothing, stores nothing
          const result = runStatement(db, sql, values, this.prepared);
          if (result.changes === 0) return result;
          this.stale = true;
          this.storeCopy(store, generation);
          return result;
        }
        // The statement is stored and its commit under way while the engine runs it, rather than
        // the commit waiting for the engine. One that fails here changes nothing, and fails the
        // same way wherever it is run again from what is stored.
        store.put({ sql, values } satisfies StoredStatement, statementKey(this.path, generation));
        store.put(generation, generationKey(this.path));
        commit();
        this.stale = true;
        this.generation = generation;
        return runStatement(db, sql, values, this.prepared);
      },
      started,
    );
  }

  query(sql: string, values?: SqlValue[]) {
    return this.serial('readonly', (db) => queryRows(db, sql, values, this.prepared));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.prepared = new Map();
    this.db.close();
  }
}

let engine: Promise<SqlJsStatic> | undefined;

/**
 * Runs, on a scratch database in memory, each kind of statement the cart runs: a table made, rows
 * inserted with their values, looked up, changed, put under their keys, deleted and read. The
 * browser compiles the engine's code a piece at a time, the first time each piece runs; this has
 * it compile the pieces the cart needs as the engine loads (on home, once its products are
 * painted), rather than in the first write that someone waits for, the item screen's.
 */
function warmUp(SQL: SqlJsStatic): void {
  const db = privateCopy(new SQL.Database());
  try {
    runStatement(
      db,
      'create table warm (id integer primary key autoincrement, a text not null, b integer not null)',
    );
    const insert = 'insert into warm (id, a, b) values (?, ?, ?)';
    runStatement(db, insert, [1, 'نعيمي', 2]);
    runStatement(db, insert, [null, 'حري', 3]);
    queryRows(db, 'select * from warm where id = ?', [1]);
    runStatement(db, 'update warm set a = ?, b = ? where id = ?', ['نجدي', 4, 1]);
    // a row put under its key: replaced when the key is taken, added when it is not
    const put = `${insert} on conflict (id) do update set a = excluded.a, b = excluded.b`;
    runStatement(db, put, [1, 'سواكني', 5]);
    runStatement(db, put, [3, 'نعيمي', 6]);
    runStatement(db, 'delete from warm where id = ?', [2]);
    queryRows(db, 'select * from warm');
  } finally {
    db.close();
  }
}

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({ locateFile: () => wasmUrl }).then(
    (SQL) => {
      try {
        warmUp(SQL);
      } catch (error) {
        // the engine works all the same, only its first statements cost more
        debugLog('the engine did not warm up', error);
      }
      return SQL;
    },
    (error: unknown) => {
      engine = undefined;
      throw error;
    },
  );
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

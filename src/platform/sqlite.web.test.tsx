import { afterEach, describe, expect, it, vi } from 'vitest';
import { statementsPerCopy, webSqliteDriver } from './sqlite.web';
import type { SqliteDatabase } from './sqlite';

const schema = {
  version: 1,
  statements: ['create table line (_id integer primary key autoincrement, title text not null)'],
};

/** A tab of the app: its own engine copy of the file, on the browser's shared store. */
async function openTab(storeName: string): Promise<SqliteDatabase> {
  return webSqliteDriver({ storeName }).open('/documents/database.db', schema);
}

const newStore = (name: string) => `${name}-${crypto.randomUUID()}`;

/** Every read-write transaction started from now on, each with whether it has committed. */
function watchWrites(): { committed: boolean[] } {
  const seen = { committed: [] as boolean[] };
  const original = IDBDatabase.prototype.transaction;
  vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
    this: IDBDatabase,
    ...args: Parameters<IDBDatabase['transaction']>
  ) {
    const transaction = original.apply(this, args);
    if (args[1] === 'readwrite') {
      const index = seen.committed.push(false) - 1;
      transaction.addEventListener('complete', () => (seen.committed[index] = true));
    }
    return transaction;
  });
  return seen;
}

/** How many keys the browser's store holds for the file: its copy, its generation, statements. */
async function storedKeys(storeName: string): Promise<number> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(storeName, 1);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  try {
    return await new Promise<number>((resolve, reject) => {
      const counting = db.transaction('files', 'readonly').objectStore('files').count();
      counting.onsuccess = () => resolve(counting.result);
      counting.onerror = () => reject(counting.error);
    });
  } finally {
    db.close();
  }
}

afterEach(() => vi.restoreAllMocks());

const add = (db: SqliteDatabase, title: string, started?: () => void) =>
  db.run('insert into line (_id, title) values (?, ?)', [null, title], started);
const titles = async (db: SqliteDatabase) =>
  (await db.query('select _id, title from line order by _id')).map((row) => [row._id, row.title]);

describe('the browser`s cart file', () => {
  it('keeps what two tabs write, with a key of its own for every row', async () => {
    const storeName = `two-tabs-${crypto.randomUUID()}`;
    const first = await openTab(storeName);
    const second = await openTab(storeName);

    await Promise.all([
      add(first, 'نعيمي'),
      add(second, 'حري'),
      add(first, 'نجدي'),
      add(second, 'سواكني'),
    ]);

    const rows = await titles(first);
    expect(rows.map(([id]) => id)).toEqual([1, 2, 3, 4]);
    expect(rows.map(([, title]) => title).sort()).toEqual(
      ['حري', 'سواكني', 'نجدي', 'نعيمي'].sort(),
    );
    expect(await titles(second)).toEqual(rows);
  });

  it('gives a reloaded page every row written before, and refuses a duplicate key', async () => {
    const storeName = `reload-${crypto.randomUUID()}`;
    const before = await openTab(storeName);
    const beside = await openTab(storeName);
    await add(before, 'نعيمي');
    await before.run('insert into line (_id, title) values (?, ?)', [7, 'تيس بلدي']);
    expect(await titles(beside)).toHaveLength(2);
    await expect(
      before.run('insert into line (_id, title) values (?, ?)', [7, 'حاشي صغير']),
    ).rejects.toThrow(/UNIQUE/);
    // the tab beside catches up on what was written after the rows it saw, the refusal included
    expect(await titles(beside)).toEqual(await titles(before));
    await before.close();

    const after = await openTab(storeName);
    expect(await titles(after)).toEqual([
      [1, 'نعيمي'],
      [7, 'تيس بلدي'],
    ]);
    expect((await add(after, 'حري')).lastId).toBe(8);
  });

  it('counts a write as done only once it is committed, two started together included', async () => {
    const storeName = newStore('committed');
    const tab = await openTab(storeName);
    const writes = watchWrites();
    // what had committed as each write said it was under way
    const underWay: boolean[][] = [];
    const started = () => void underWay.push([...writes.committed]);

    const [first, second] = [add(tab, 'نعيمي', started), add(tab, 'حري', started)];
    await first;
    expect(writes.committed[0]).toBe(true);
    await second;
    expect(writes.committed).toEqual([true, true]);
    expect(underWay).toEqual([[false], [true, false]]);
    expect(await titles(await openTab(storeName))).toEqual([
      [1, 'نعيمي'],
      [2, 'حري'],
    ]);
  });

  it('takes back a write whose commit fails, and keeps the writes around it', async () => {
    const storeName = newStore('failed');
    const tab = await openTab(storeName);
    await add(tab, 'نعيمي');
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(function (
      this: IDBObjectStore,
    ) {
      this.transaction.abort();
      throw new DOMException('the disk is full', 'QuotaExceededError');
    });

    let started = false;
    await expect(add(tab, 'حري', () => (started = true))).rejects.toThrow(/disk is full/);
    expect(started).toBe(false);
    expect(await titles(tab)).toEqual([[1, 'نعيمي']]);
    await add(tab, 'نجدي');

    const expected = [
      [1, 'نعيمي'],
      [2, 'نجدي'],
    ];
    expect(await titles(tab)).toEqual(expected);
    expect(await titles(await openTab(storeName))).toEqual(expected);
  });

  it('folds many writes into a whole copy, and a tab that saw the file before catches up', async () => {
    const storeName = newStore('folded');
    const writer = await openTab(storeName);
    const reader = await openTab(storeName);
    await add(writer, 'نعيمي');
    expect(await titles(reader)).toEqual([[1, 'نعيمي']]);

    const count = statementsPerCopy + 5;
    for (let index = 2; index <= count; index++) await add(writer, `سطر ${index}`);

    expect((await titles(reader)).map(([id]) => id)).toEqual(
      Array.from({ length: count }, (_, index) => index + 1),
    );
    expect(await storedKeys(storeName)).toBeLessThan(statementsPerCopy);
    expect(await titles(await openTab(storeName))).toEqual(await titles(reader));
    await add(reader, 'حري');
    expect((await titles(writer)).at(-1)).toEqual([count + 1, 'حري']);
  });
});

/*
 * Checks `ItemProvider` and `getAllCardItems` by running their real SQL on the Node SQLite driver.
 * Before each test a new driver is put in place, and the tests count on starting with an empty
 * cart. They open the file through `openedProvider`, write lines built by `makeLine` and compare
 * what is read back. Providers opened in one test share the default request queue, which the last
 * test relies on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Item, itemColumns } from './item';
import { ItemProvider } from './itemProvider';
import type { SqliteDriver } from '../platform/sqlite';
import { nodeSqliteDriver } from '../platform/sqlite.node';
import { databaseFileName, getAllCardItems, openDataBase } from './cartFile';
import { installFakes } from '../platform/services';
import { openSharedDatabase } from '../platform/sqlite.shared';

/**
 * Fills every column, so that a line passes the table's "not null" rules unless a test removes a
 * value. The overrides are spread last, so `{ skin: undefined }` takes the default away. Two lines
 * made without an id both get key 7 and collide.
 */
function makeLine(overrides: Partial<Item> = {}): Item {
  return new Item({
    id: 7,
    title: 'نعيمي',
    quantity: 2,
    weight: 3,
    weightTitle: 'وسط 15-18 كيلو',
    cuttingId: 4,
    price: 2100,
    skin: 1,
    packaging: 1,
    minced: 3,
    place: 'الرياض - النرجس',
    date: '2026-12-23 10:04:05.123',
    time: '9 - 12',
    notes: 'بدون رأس، والاتصال قبل الوصول',
    total: 4215,
    image: 'product-1.svg',
    ...overrides,
  });
}

/**
 * Kept outside the hook because the schema test asks it for the documents directory.
 */
let driver: SqliteDriver;

async function openedProvider(): Promise<ItemProvider> {
  const provider = new ItemProvider();
  await openDataBase(provider);
  return provider;
}

// The driver has to be installed before a test opens its first provider.
beforeEach(async () => {
  driver = await nodeSqliteDriver();
  installFakes({ sqlite: driver });
});

describe('the cart database', () => {
  it('creates database.db with the empty item table, version 1, on the first opening', async () => {
    const provider = await openedProvider();

    expect(await getAllCardItems(provider)).toEqual({ lines: [], total: 0 });
    expect(await provider.clear()).toBe(0);

    // what the file holds: one table "item" with these columns, types and constraints, version 1
    const path = `${await driver.documentsDirectory()}/${databaseFileName}`;
    // Opens the same path with no statements of its own, so the table found here can only be the
    // one the provider's opening created.
    const file = await openSharedDatabase(path, { version: 1, statements: [] });
    // "notnull" is quoted because it is a keyword in SQLite.
    const columns = await file.query(
      'select name, type, "notnull", pk from pragma_table_info(\'item\')',
    );
    const text = (name: string) => ({ name, type: 'TEXT', notnull: 1, pk: 0 });
    const integer = (name: string) => ({ name, type: 'INTEGER', notnull: 1, pk: 0 });
    // The arrays are compared in order, so this fixes the order of the columns as well. The key
    // shows notnull 0 because it is declared as primary key without "not null".
    expect(columns).toEqual([
      { name: '_id', type: 'INTEGER', notnull: 0, pk: 1 },
      text('title'),
      integer('weight'),
      text('weightTitle'),
      integer('quantity'),
      integer('cuttingId'),
      integer('price'),
      integer('skin'),
      integer('packaging'),
      integer('minced'),
      text('place'),
      text('date'),
      text('time'),
      text('notes'),
      text('image'),
      integer('total'),
    ]);
    // autoincrement: a key once given is never given again, even after its line went
    const tables = await file.query("select name from sqlite_master where type = 'table'");
    // SQLite adds `sqlite_sequence` by itself for a table with an autoincrement key.
    expect(tables.map((row) => row.name)).toEqual(['item', 'sqlite_sequence']);
    expect(await file.query('pragma user_version')).toEqual([{ user_version: 1 }]);
  });

  it.each([
    { case: 'a product id keeps it', id: 42, expected: 42 },
    { case: 'no id gets the next row id', id: undefined, expected: 10 },
  ])('gives back the inserted line with its key: $case', async ({ id, expected }) => {
    const provider = await openedProvider();
    // Key 9 is taken first, so a line without an id must get 9 + 1 = 10, while the line with id 42
    // keeps its own.
    await provider.insert(makeLine({ id: 9 }));
    const line = makeLine({ id, title: 'حري' });

    const inserted = await provider.insert(line);

    // The provider returns the very object it was given, with the key written into it, not a copy.
    expect(inserted).toBe(line);
    expect(inserted.id).toBe(expected);
    expect((await provider.getItem(expected))?.title).toBe('حري');
  });

  it('returns every field exactly as written, Arabic texts, blanks and zeros included', async () => {
    const provider = await openedProvider();
    // Zeros, an empty text and outer blanks are the values that a truthiness check or a trim on
    // the way in or out would lose.
    const line = makeLine({ minced: 0, quantity: 0, total: 0, notes: '  بعد العصر  ', time: '' });
    await provider.insert(line);

    expect(await provider.getItem(7)).toEqual(line);
    expect(await provider.getItem(8)).toBeUndefined();
  });

  it('refuses a second line for the same product and keeps the first', async () => {
    const provider = await openedProvider();
    await provider.insert(makeLine({ quantity: 1 }));

    // SQLite reports a primary key taken twice as a UNIQUE failure. The read after it also shows
    // that a rejected request does not hold up the queue.
    await expect(provider.insert(makeLine({ quantity: 5 }))).rejects.toThrow(/UNIQUE/);
    expect((await provider.getAllItems()).map((row) => row.quantity)).toEqual([1]);
  });

  it('replaces every column of a line on update, and counts no change for a missing key', async () => {
    const provider = await openedProvider();
    await provider.insert(makeLine());
    // Apart from the id and `packaging`, each value differs from the one `makeLine` gives, so one
    // of those columns left out of the update would show in the comparison.
    const replacement = new Item({
      id: 7,
      title: 'نجدي',
      quantity: 1,
      weight: 11,
      weightTitle: 'جذع 23-26 كيلو',
      cuttingId: 2,
      price: 2900,
      skin: 0,
      packaging: 1,
      minced: 0,
      place: 'جدة - الروضة',
      date: '2026-12-24 18:00:00.000',
      time: '3 - 7',
      notes: '',
      total: 2950,
      image: 'product-3.svg',
    });

    expect(await provider.update(replacement)).toBe(1);
    expect(await provider.getItem(7)).toEqual(replacement);
    // A key that matches no row is not an error for update or delete; both resolve to 0.
    expect(await provider.update(makeLine({ id: 99 }))).toBe(0);
    expect(await provider.delete(99)).toBe(0);
  });

  it('puts a line: added when its product has none, every column replaced in its place when it has', async () => {
    const provider = await openedProvider();
    await provider.insert(makeLine({ id: 1, title: 'حري' }));
    await provider.insert(makeLine({ id: 2, title: 'سواكني' }));

    expect(await provider.put(makeLine({ id: 3, title: 'نعيمي' }))).toBe(1);
    const replacement = makeLine({ id: 1, title: 'نجدي', quantity: 5, minced: 0, notes: '' });
    // The count is 1 for an added and for a replaced line alike, so it does not tell the two cases
    // apart.
    expect(await provider.put(replacement)).toBe(1);

    expect(await provider.getItem(1)).toEqual(replacement);
    expect((await provider.getAllItems()).map((row) => row.title)).toEqual([
      'نجدي',
      'سواكني',
      'نعيمي',
    ]);
  });

  // Two integer columns and one text column stand for the rest. The missing value reaches the
  // statement as null through `toMap`.
  it.each([
    ['cuttingId', { cuttingId: undefined }],
    ['skin', { skin: undefined }],
    ['place', { place: undefined }],
  ])('refuses a line without %s, on insert, update and put', async (column, missing) => {
    const provider = await openedProvider();
    await provider.insert(makeLine({ id: 1 }));

    await expect(provider.insert(makeLine({ id: 2, ...missing }))).rejects.toThrow(
      new RegExp(`NOT NULL.*${column}`),
    );
    await expect(provider.update(makeLine({ id: 1, ...missing }))).rejects.toThrow(/NOT NULL/);
    await expect(provider.put(makeLine({ id: 1, ...missing }))).rejects.toThrow(/NOT NULL/);
    await expect(provider.put(makeLine({ id: 2, ...missing }))).rejects.toThrow(/NOT NULL/);
    expect(await provider.getAllItems()).toEqual([makeLine({ id: 1 }).toMap()]);
  });

  it('loads a cart of three lines in the file`s order with their total, whatever the quantities', async () => {
    const provider = await openedProvider();
    // The totals add up to 1500 + 900 + 600 = 3000. Multiplied by their quantities they would give
    // 4500 + 900 + 4200 = 9600, so the test tells the two sums apart.
    for (const [id, total, quantity] of [
      [1, 1500, 3],
      [2, 900, 1],
      [3, 600, 7],
    ]) {
      await provider.insert(makeLine({ id, total, quantity }));
    }

    const { lines, total } = await getAllCardItems(provider);

    expect(total).toBe(3000);
    expect(lines.map((row) => row._id)).toEqual([1, 2, 3]);
    // Key order matters here: rows come back with their columns in table order.
    expect(Object.keys(lines[0] ?? {})).toEqual([...itemColumns]);
  });

  it('keeps the lines when the app closes the file and opens it again', async () => {
    const first = await openedProvider();
    await first.insert(makeLine({ id: 1 }));
    await first.insert(makeLine({ id: 2 }));
    expect(await first.delete(1)).toBe(1);
    // Waiting for the close makes the second provider open the file anew, so what it reads has
    // outlived the first handle.
    await first.close();

    const second = await openedProvider();
    expect((await second.getAllItems()).map((row) => row._id)).toEqual([2]);
    expect(await second.clear()).toBe(1);
    expect(await second.getAllItems()).toEqual([]);
  });

  it('shows every screen`s provider the same rows', async () => {
    const itemScreen = await openedProvider();
    const cartScreen = await openedProvider();

    void itemScreen.insert(makeLine({ id: 5 }));
    const seen = cartScreen.getAllItems();
    await itemScreen.close();

    expect((await seen).map((row) => row._id)).toEqual([5]);
    // Each provider has its own handle, so this one still works after the other has closed.
    expect(await cartScreen.delete(5)).toBe(1);
  });
});

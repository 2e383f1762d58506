/*
 * Exercises the Store on real files, with a new temporary directory for each database, and then
 * checks the seeded data for consistency through SQL. The first block covers opening, saving,
 * rolling back and resetting; the second compares the seeded orders with the pricing rule and the
 * catalogue. Directories are noted as they are made and removed after each test.
 */
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Store } from './db';
import { seedDatabase } from './seed';
import { tempDir } from './test-support';

const dirs: string[] = [];
afterEach(() => {
  // The splice empties the list while handing over its entries, so a later test does not try to
  // remove them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The directory exists but the file does not, so it is the Store that creates it.
 */
function fileInTemp(): string {
  const dir = tempDir();
  dirs.push(dir);
  return join(dir, 'test.sqlite');
}

const seed = (store: Store) => seedDatabase(store, { phone: '0500000000', passwordHash: 'x' });
/**
 * A table name cannot be bound as a parameter, so it is placed in the SQL text; the callers here
 * pass fixed names.
 */
const count = (store: Store, table: string) =>
  store.one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)?.n;

describe('the database file', () => {
  it('is written when a fresh database is seeded, with no temporary file left', async () => {
    const file = fileInTemp();
    const store = await Store.open(file, false, seed);
    store.close();
    expect(existsSync(file)).toBe(true);
    expect(readdirSync(join(file, '..'))).toEqual(['test.sqlite']);
  });

  it('keeps every write across a reopening, and is seeded afresh when not kept', async () => {
    const file = fileInTemp();
    const first = await Store.open(file, false, seed);
    // Wrapped in write because that is what saves the file; a bare run changes memory alone, and
    // close does not save.
    first.write(() => first.run('DELETE FROM notifications'));
    first.close();
    const kept = await Store.open(file, true, seed);
    expect(count(kept, 'notifications')).toBe(0);
    kept.close();
    const fresh = await Store.open(file, false, seed);
    expect(count(fresh, 'notifications')).toBe(5);
    fresh.close();
  });

  it('undoes the whole write when part of it fails', async () => {
    const store = await Store.open(fileInTemp(), false, seed);
    const before = count(store, 'notifications');
    // The delete succeeds before the insert fails on the missing table, so an unchanged count
    // proves that the rollback restored the rows.
    expect(() =>
      store.write(() => {
        store.run('DELETE FROM notifications');
        store.run('INSERT INTO no_such_table VALUES (1)');
      }),
    ).toThrow();
    expect(count(store, 'notifications')).toBe(before);
    store.close();
  });

  it('binds parameters instead of reading them as SQL', async () => {
    const store = await Store.open(fileInTemp(), false, seed);
    // Pasted between quotes this would read phone = 'x' OR '1'='1' and match all users; bound, it
    // is just an odd phone number.
    const trick = "x' OR '1'='1";
    expect(store.all('SELECT id FROM users WHERE phone = ?', [trick])).toEqual([]);
    store.close();
  });

  it('is put back to the seed by a reset', async () => {
    const store = await Store.open(fileInTemp(), false, seed);
    store.write(() => store.run('DELETE FROM order_lines'));
    store.reset(seed);
    expect(count(store, 'order_lines')).toBeGreaterThan(0);
    store.close();
  });
});

describe('the seed', () => {
  it('holds the demo history: every order state, every payment state, 1 to 3 lines each', async () => {
    const store = await Store.open(fileInTemp(), false, seed);
    const orders = store.all<{ id: number; status: number; paid: number; lines: number }>(
      `SELECT o.id, o.status, o.paid, COUNT(l.id) AS lines
       FROM orders o JOIN order_lines l ON l.order_id = o.id GROUP BY o.id`,
    );
    expect(orders.length).toBeGreaterThanOrEqual(6);
    expect(new Set(orders.map((order) => order.status))).toEqual(new Set([0, 1, 2, 3]));
    expect(new Set(orders.map((order) => order.paid))).toEqual(new Set([0, 1, 2]));
    expect(orders.every((order) => order.lines >= 1 && order.lines <= 3)).toBe(true);
    expect(count(store, 'notifications')).toBe(5);
    expect(count(store, 'terms')).toBe(4);
    store.close();
  });

  it('prices every order as the app does: weight price times quantity, minced kilos, packing', async () => {
    const store = await Store.open(fileInTemp(), false, seed);
    // A line with quantity 2, price 900, minced 3 and packaging 3 comes to 1800 + 15 + 50 = 1865.
    // The minced and packing charges are added once per line, not multiplied by the quantity.
    const rows = store.all<{ total: number; sum: number }>(
      `SELECT o.total,
         SUM(l.qty * l.price + 5 * l.minced + CASE WHEN l.packaging = 3 THEN 50 ELSE 0 END) AS sum
       FROM orders o JOIN order_lines l ON l.order_id = o.id GROUP BY o.id`,
    );
    for (const row of rows) expect(row.total).toBe(row.sum);
    // Looks for lines whose weight or cutting is missing or belongs to a different item. The
    // schema declares no reference for these two columns, so the database itself would not refuse
    // such a line.
    const foreign = store.all(
      `SELECT l.id FROM order_lines l
       LEFT JOIN weights w ON w.id = l.weight_id AND w.item_id = l.item_id
       LEFT JOIN cuttings c ON c.id = l.cutting_id AND c.item_id = l.item_id
       WHERE w.id IS NULL OR c.id IS NULL`,
    );
    expect(foreign).toEqual([]);
    store.close();
  });
});

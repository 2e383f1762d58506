import initSqlJs from 'sql.js';
import { itemColumns, itemTable, type Item } from '../../src/DB/item';
import { cartSchema } from '../../src/DB/itemProvider';
import { applySchema, runStatement } from '../../src/platform/sqlite.sqljs';

export { makeLine } from '../../src/testing/itemFixture';

/** What is needed of a page, from the test runner's Playwright or the benchmark's. */
export interface ScriptPage {
  addInitScript(script: (file: number[]) => void, arg: number[]): Promise<unknown>;
}

/** The bytes of a cart file holding these lines, made by the same engine and schema as the app's. */
async function cartFileBytes(lines: Item[]): Promise<number[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    applySchema(db, cartSchema);
    const insert = `insert into ${itemTable} (${itemColumns.join(', ')}) values (${itemColumns
      .map(() => '?')
      .join(', ')})`;
    for (const line of lines) {
      const row = line.toMap();
      runStatement(
        db,
        insert,
        itemColumns.map((column) => row[column] ?? null),
      );
    }
    return [...db.export()];
  } finally {
    db.close();
  }
}

/**
 * Puts a cart file holding these lines where the browser's cart store keeps it, before the app
 * first opens it (the cart is read once the splash has gone), once per page session.
 */
export async function seedCart(page: ScriptPage, lines: Item[]): Promise<void> {
  const bytes = await cartFileBytes(lines);
  await page.addInitScript((file: number[]) => {
    // the blank page a test starts from, or goes back to, has no storage of its own
    if (location.protocol === 'about:' || sessionStorage.getItem('cart-seeded')) return;
    sessionStorage.setItem('cart-seeded', '1');
    const opening = indexedDB.open('halmara-sqlite', 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('files');
    opening.onsuccess = () => {
      const store = opening.result.transaction('files', 'readwrite').objectStore('files');
      store.put({ bytes: new Uint8Array(file), generation: 1 }, '/documents/database.db');
      store.put(1, '/documents/database.db#generation');
    };
  }, bytes);
}

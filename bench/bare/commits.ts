/**
 * IndexedDB on its own: transactions that each commit what one write of a cart commits, the
 * written statement under its key and the file's new generation, one after another, each
 * committed for good before the next begins.
 */

const storeName = 'files';
const path = '/documents/database.db';

function opened(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('bare-commits', 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  });
}

/** Commits `value` `count` times, each in a transaction of its own; the time they took in all. */
export async function commitEach(value: unknown, count: number): Promise<number> {
  const db = await opened();
  const start = performance.now();
  for (let generation = 1; generation <= count; generation++) {
    const transaction = db.transaction(storeName, 'readwrite', { durability: 'strict' });
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('not committed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('not committed'));
    });
    const store = transaction.objectStore(storeName);
    store.put(value, [path, generation]);
    store.put(generation, `${path}#generation`);
    transaction.commit();
    await done;
  }
  const ms = performance.now() - start;
  db.close();
  return ms;
}

import type { ItemRow } from '../DB/item';
import type { ItemProvider } from '../DB/itemProvider';
import type { Counter } from './provider';
import { joinPath } from '../platform/sqlite';
import { documentsDirectory } from '../platform/sqlite.shared';

export const databaseFileName = 'database.db';

/**
 * Carries out requests one at a time, in the order in which they were made. A request that fails
 * fails alone; the next one still runs.
 */
export class RequestQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(request: () => Promise<T>): Promise<T> {
    const result = this.tail.then(request);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * The one queue of the cart file, shared by every screen's provider: the item screen opens the
 * cart screen before its write has finished, and the cart screen's first read must see it.
 */
export const cartRequests = new RequestQueue();

/** documents directory joined with database.db, then provider.open(path) */
export async function openDataBase(provider: ItemProvider): Promise<void> {
  const path = joinPath(await documentsDirectory(), databaseFileName);
  await provider.open(path);
}

/** getAllItems, then counter.setOrders(rows.length); total = sum of "total" */
export async function getAllCardItems(
  provider: ItemProvider,
  counter: Counter,
): Promise<{ lines: ItemRow[]; total: number }> {
  const rows = await provider.getAllItems();
  const lines = [...rows];
  const total = lines.reduce(
    (sum, row) => sum + (typeof row.total === 'number' ? row.total : 0),
    0,
  );
  counter.setOrders(lines.length);
  return { lines, total };
}

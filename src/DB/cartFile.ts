import { columnTotal, type ItemRow } from './item';
import type { ItemProvider } from './itemProvider';
import { joinPath } from '../platform/sqlite';
import { documentsDirectory } from '../platform/sqlite.shared';

/** The cart file's name, in the app's documents directory. */
export const databaseFileName = 'database.db';

/** documents directory joined with database.db, then provider.open(path) */
export async function openDataBase(provider: ItemProvider): Promise<void> {
  const path = joinPath(await documentsDirectory(), databaseFileName);
  await provider.open(path);
}

/** A line's "total" in riyal; 0 for a line without one. */
export function lineTotal(line: ItemRow): number {
  return typeof line[columnTotal] === 'number' ? line[columnTotal] : 0;
}

/** Every line in the order the file gives them, and the sum of their "total". */
export async function getAllCardItems(
  provider: ItemProvider,
): Promise<{ lines: ItemRow[]; total: number }> {
  const rows = await provider.getAllItems();
  const lines = [...rows];
  const total = lines.reduce((sum, row) => sum + lineTotal(row), 0);
  return { lines, total };
}

/**
 * A write that the customer relies on (a deletion, the emptying after an order), tried again
 * when it fails, up to `attempts` times in all; the last failure is the caller's.
 */
export async function retryWrite<T>(write: () => Promise<T>, attempts = 2): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await write();
    } catch (error) {
      if (attempt >= attempts) throw error;
    }
  }
}

import type { ItemRow } from './item';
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

/** What learns the number of lines the loading found: the cart badge's counter. */
export interface LineCount {
  setOrders(count: number): void;
}

/** getAllItems, then counter.setOrders(rows.length); total = sum of "total" */
export async function getAllCardItems(
  provider: ItemProvider,
  counter: LineCount,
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

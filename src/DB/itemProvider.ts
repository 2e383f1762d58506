import {
  columnCuttingId,
  columnDate,
  columnImage,
  columnitemId,
  columnMinced,
  columnNotes,
  columnPackaging,
  columnPlace,
  columnPrice,
  columnQuantity,
  columnSkin,
  columnTime,
  columntitle,
  columnTotal,
  columnweight,
  columnWeightTitle,
  Item,
  itemColumns,
  itemTable,
  type ItemRow,
} from './item';
import type { SqliteDatabase, SqliteSchema } from '../platform/sqlite';
import { cartRequests, type RequestQueue } from './requestQueue';
import { openSharedDatabase } from '../platform/sqlite.shared';

export const createItemTable =
  `create table ${itemTable} (` +
  [
    `${columnitemId} integer primary key autoincrement`,
    `${columntitle} text not null`,
    `${columnweight} integer not null`,
    `${columnWeightTitle} text not null`,
    `${columnQuantity} integer not null`,
    `${columnCuttingId} integer not null`,
    `${columnPrice} integer not null`,
    `${columnSkin} integer not null`,
    `${columnPackaging} integer not null`,
    `${columnMinced} integer not null`,
    `${columnPlace} text not null`,
    `${columnDate} text not null`,
    `${columnTime} text not null`,
    `${columnNotes} text not null`,
    `${columnImage} text not null`,
    `${columnTotal} integer not null`,
  ].join(', ') +
  ')';

export const cartSchema: SqliteSchema = { version: 1, statements: [createItemTable] };

const valueColumns = itemColumns.filter((column) => column !== columnitemId);
const insertLine = `insert into ${itemTable} (${itemColumns.join(', ')}) values (${itemColumns
  .map(() => '?')
  .join(', ')})`;
const updateLine = `update ${itemTable} set ${valueColumns
  .map((column) => `${column} = ?`)
  .join(', ')} where ${columnitemId} = ?`;
const putLine = `${insertLine} on conflict (${columnitemId}) do update set ${valueColumns
  .map((column) => `${column} = excluded.${column}`)
  .join(', ')}`;

/** A row with its columns in table order, whatever order the engine gave them in. */
function inTableOrder(row: ItemRow): ItemRow {
  const ordered: ItemRow = {};
  for (const column of itemColumns) ordered[column] = row[column] ?? null;
  return ordered;
}

/**
 * A screen's access to the cart table. Every request goes through the one queue of the cart
 * file, so the requests of all screens are carried out in the order in which they were made.
 */
export class ItemProvider {
  private db: SqliteDatabase | undefined;

  constructor(private readonly queue: RequestQueue = cartRequests) {}

  /** how many requests have been made of the file's queue, by every provider that shares it */
  get requestsMade(): number {
    return this.queue.made;
  }

  private get handle(): SqliteDatabase {
    if (!this.db) throw new Error('the cart database is not open');
    return this.db;
  }

  open(path: string): Promise<void> {
    return this.queue.run(async () => {
      const previous = this.db;
      this.db = undefined;
      await previous?.close();
      this.db = await openSharedDatabase(path, cartSchema);
    });
  }

  /** A plain insert; the line's `id` becomes the row id. */
  insert(item: Item): Promise<Item> {
    return this.queue.run(async () => {
      const row = item.toMap();
      const result = await this.handle.run(
        insertLine,
        itemColumns.map((column) => row[column] ?? null),
      );
      item.id = result.lastId;
      return item;
    });
  }

  getItem(id: number): Promise<Item | undefined> {
    return this.queue.run(async () => {
      const rows = await this.handle.query(`select * from ${itemTable} where ${columnitemId} = ?`, [
        id,
      ]);
      return rows[0] ? Item.fromJson(rows[0]) : undefined;
    });
  }

  /** "SELECT * FROM item": every line, keyed by column in table order. */
  getAllItems(): Promise<ItemRow[]> {
    return this.queue.run(async () => {
      const rows = await this.handle.query(`SELECT * FROM ${itemTable}`);
      return rows.map(inTableOrder);
    });
  }

  /** Replaces every column of the line whose key is the item's id; the number of rows changed. */
  update(item: Item): Promise<number> {
    return this.queue.run(async () => {
      const row = item.toMap();
      const values = valueColumns.map((column) => row[column] ?? null);
      const result = await this.handle.run(updateLine, [...values, item.id ?? null]);
      return result.changes;
    });
  }

  /**
   * Writes the line under its id in one statement: a new row when no row has that id, else every
   * column of that row replaced. No other request, of this tab or another, can come between the
   * look-up and the write. `started` is called once the write is under way (see
   * `SqliteDatabase.run`). The number of rows written.
   */
  put(item: Item, started?: () => void): Promise<number> {
    return this.queue.run(async () => {
      const row = item.toMap();
      const result = await this.handle.run(
        putLine,
        itemColumns.map((column) => row[column] ?? null),
        started,
      );
      return result.changes;
    });
  }

  delete(id: number): Promise<number> {
    return this.queue.run(async () => {
      const result = await this.handle.run(`delete from ${itemTable} where ${columnitemId} = ?`, [
        id,
      ]);
      return result.changes;
    });
  }

  /** Removes every line; the number removed. */
  clear(): Promise<number> {
    return this.queue.run(async () => (await this.handle.run(`delete from ${itemTable}`)).changes);
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      const db = this.db;
      this.db = undefined;
      await db?.close();
    });
  }
}

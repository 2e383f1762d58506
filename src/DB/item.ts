/**
 * Gives the cart table and its columns their names and converts one cart line between the object
 * the app works with and the row the table stores. `toMap` produces the row whose values
 * `ItemProvider` binds to its statements, and `fromJson` rebuilds the object from a row that was
 * read. Both go through the same column constants, which also build the SQL text, so a changed
 * string alters the statements and the row keys together. A missing value is undefined in the
 * object and null in the row.
 */
export const itemTable = 'item';
export const columnitemId = '_id';
export const columntitle = 'title';
export const columnweight = 'weight';
export const columnWeightTitle = 'weightTitle';
export const columnQuantity = 'quantity';
export const columnCuttingId = 'cuttingId';
export const columnPrice = 'price';
export const columnSkin = 'skin';
export const columnPackaging = 'packaging';
export const columnMinced = 'minced';
export const columnPlace = 'place';
export const columnDate = 'date';
export const columnTime = 'time';
export const columnNotes = 'notes';
export const columnImage = 'image';
export const columnTotal = 'total';

/** The columns of the table, in table order. */
export const itemColumns = [
  columnitemId,
  columntitle,
  columnweight,
  columnWeightTitle,
  columnQuantity,
  columnCuttingId,
  columnPrice,
  columnSkin,
  columnPackaging,
  columnMinced,
  columnPlace,
  columnDate,
  columnTime,
  columnNotes,
  columnImage,
  columnTotal,
] as const;

/** A cart line as the database returns it: column name to value. */
export type ItemRow = Record<string, number | string | null>;

/** One cart line: one product as the customer configured it. Amounts are whole riyal. */
export class Item {
  /**
   * The key of the line. It may be undefined before an insert; `ItemProvider.insert` then writes
   * the row id it got into this same object.
   */
  id?: number | undefined;
  title?: string | undefined;
  quantity?: number | undefined;
  weight?: number | undefined;
  weightTitle?: string | undefined;
  cuttingId?: number | undefined;
  price?: number | undefined;
  skin?: number | undefined;
  packaging?: number | undefined;
  minced?: number | undefined;
  place?: string | undefined;
  date?: string | undefined;
  time?: string | undefined;
  notes?: string | undefined;
  total?: number | undefined;
  image?: string | undefined;

  /**
   * Copies the given fields as they are, without checks. A field passed explicitly as undefined is
   * copied too and overwrites nothing but itself, so the line simply lacks that value.
   */
  constructor(fields: Partial<Item> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Takes a value only when it has the type its field expects and never converts: a quantity of 2
   * stays 2, while the text '2' or a null becomes undefined.
   */
  static fromJson(map: ItemRow): Item {
    const int = (key: string): number | undefined => {
      const value = map[key];
      return typeof value === 'number' ? value : undefined;
    };
    const text = (key: string): string | undefined => {
      const value = map[key];
      return typeof value === 'string' ? value : undefined;
    };
    return new Item({
      id: int(columnitemId),
      title: text(columntitle),
      weight: int(columnweight),
      weightTitle: text(columnWeightTitle),
      quantity: int(columnQuantity),
      cuttingId: int(columnCuttingId),
      price: int(columnPrice),
      skin: int(columnSkin),
      packaging: int(columnPackaging),
      minced: int(columnMinced),
      place: text(columnPlace),
      date: text(columnDate),
      time: text(columnTime),
      notes: text(columnNotes),
      total: int(columnTotal),
      image: text(columnImage),
    });
  }

  /** The row of the line; an absent value is null, which the table's "not null" refuses. */
  toMap(): ItemRow {
    // `??` replaces only null and undefined, so a quantity of 0 or empty notes are stored as they
    // are. The order of the keys here does not matter, since `ItemProvider` picks the values by
    // `itemColumns`. A null key is the one null the table accepts: SQLite then assigns the next
    // row id.
    return {
      [columnitemId]: this.id ?? null,
      [columntitle]: this.title ?? null,
      [columnweight]: this.weight ?? null,
      [columnQuantity]: this.quantity ?? null,
      [columnCuttingId]: this.cuttingId ?? null,
      [columnPrice]: this.price ?? null,
      [columnSkin]: this.skin ?? null,
      [columnImage]: this.image ?? null,
      [columnPackaging]: this.packaging ?? null,
      [columnMinced]: this.minced ?? null,
      [columnPlace]: this.place ?? null,
      [columnDate]: this.date ?? null,
      [columnTime]: this.time ?? null,
      [columnNotes]: this.notes ?? null,
      [columnTotal]: this.total ?? null,
      [columnWeightTitle]: this.weightTitle ?? null,
    };
  }
}

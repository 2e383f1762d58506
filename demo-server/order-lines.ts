import type { Store } from './db';

/** One line of an order as the app sends it in "orderarr". */
export interface OrderLine {
  item_id: number;
  qty: number;
  price: number;
  cutting_id: number;
  weight_id: number;
  skin: number;
  packaging: number;
  minced: number;
  place: string;
  date: string;
  time: string;
  notes: string;
}

const maxLines = 200;

export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** A form value holding a whole decimal number (blanks around it allowed), or nothing. */
export function wholeNumberText(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!/^\d{1,15}$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

class InvalidLine extends Error {}

function readLine(entry: unknown): OrderLine {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new InvalidLine();
  const record = entry as Record<string, unknown>;
  const whole = (name: keyof OrderLine): number => {
    const value = record[name];
    if (!isWholeNumber(value)) throw new InvalidLine();
    return value;
  };
  const text = (name: keyof OrderLine): string => {
    const value = record[name];
    if (typeof value !== 'string') throw new InvalidLine();
    return value;
  };
  return {
    item_id: whole('item_id'),
    qty: whole('qty'),
    price: whole('price'),
    cutting_id: whole('cutting_id'),
    weight_id: whole('weight_id'),
    skin: whole('skin'),
    packaging: whole('packaging'),
    minced: whole('minced'),
    place: text('place'),
    date: text('date'),
    time: text('time'),
    notes: text('notes'),
  };
}

/**
 * Reads the text of "orderarr": a non-empty JSON array of line objects with every member of
 * the right type. Anything else yields nothing.
 */
export function parseOrderLines(text: string): OrderLine[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || value.length === 0 || value.length > maxLines) return undefined;
  try {
    return value.map(readLine);
  } catch (error) {
    if (error instanceof InvalidLine) return undefined;
    throw error;
  }
}

export function orderNumberFor(orderId: number): string {
  return `HL-${100000 + orderId}`;
}

export interface NewOrder {
  userId: number;
  total: number;
  status: number;
  paid: number;
  createdAt: string;
  lines: OrderLine[];
}

/** Stores an order with its lines; to be called inside a write. */
export function insertOrder(store: Store, order: NewOrder): { id: number; orderNumber: string } {
  const next = store.one<{ id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders');
  const id = next?.id ?? 1;
  const orderNumber = orderNumberFor(id);
  store.run(
    `INSERT INTO orders (id, order_number, user_id, total, status, paid, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [id, orderNumber, order.userId, order.total, order.status, order.paid, order.createdAt],
  );
  for (const line of order.lines) {
    store.run(
      `INSERT INTO order_lines (order_id, item_id, qty, price, cutting_id, weight_id, skin,
         packaging, minced, place, date, time, notes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        id,
        line.item_id,
        line.qty,
        line.price,
        line.cutting_id,
        line.weight_id,
        line.skin,
        line.packaging,
        line.minced,
        line.place,
        line.date,
        line.time,
        line.notes,
      ],
    );
  }
  return { id, orderNumber };
}

import * as v from 'valibot';
import { orderarrSchema, type OrderLine } from '../src/apiContract/orderLine';
import type { Store } from './db';

export type { OrderLine };

export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** A form value holding a whole decimal number (blanks around it allowed), or nothing. */
export function wholeNumberText(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!/^\d{1,15}$/.test(trimmed)) return undefined;
  return Number(trimmed);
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
  const parsed = v.safeParse(orderarrSchema, value);
  return parsed.success ? parsed.output : undefined;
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

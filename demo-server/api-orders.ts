/*
 * Takes orders and shows them again. A new order passes a chain of checks on customer, total,
 * lines, products, prices and payment, and only when all of them hold is it written, in one
 * store.write. The reading handlers query the orders table directly, and showorder adds the lines
 * with their names.
 */
import type {
  MakeOrderAnswer,
  OrderSummaryAnswer,
  ShowOrderAnswer,
  ShownOrderLineAnswer,
} from '../src/apiContract/answers';
import { orderStatus, paymentState } from '../src/apiContract/codes';
import { findUser, type Endpoint } from './api-kit';
import type { Store } from './db';
import { insertOrder, parseOrderLines, wholeNumberText } from './order-lines';
import { priceProblem, type CatalogueWeight, type PriceProblem } from './order-pricing';
import { ok, refuse } from './respond';
import { texts } from './texts';
import { formatDateTime } from './time';

/**
 * Typed as a full Record, so a new kind of price problem does not compile until it has a text.
 */
const priceRefusals: Record<PriceProblem, string> = {
  unknownWeight: texts.weightNotOffered,
  badQuantity: texts.badQuantity,
  wrongLinePrice: texts.wrongLinePrice,
  wrongTotal: texts.wrongTotal,
};

/** The catalogue's weights by id, with the product each belongs to and its price. */
function catalogueWeights(store: Store): Map<number, CatalogueWeight> {
  const rows = store.all<{ id: number; item_id: number; price: number }>(
    'SELECT id, item_id, price FROM weights',
  );
  return new Map(rows.map((row) => [row.id, { itemId: row.item_id, price: row.price }]));
}

// An order is taken at the catalogue's prices and for cash on delivery, the one way of paying
// that the app offers; a receipt sent later is what makes an unpaid order paid.
export const makeorder: Endpoint = ({ store, fields }) => {
  const user = findUser(store, wholeNumberText(fields.get('user_id')));
  if (!user) return refuse(texts.unknownUser);
  const total = wholeNumberText(fields.get('total'));
  if (total === undefined) return refuse(texts.badTotal);
  const lines = parseOrderLines(fields.get('orderarr') ?? '');
  if (!lines) return refuse(texts.badOrderLines);
  // All product ids are fetched once, so that checking many lines needs no query per line.
  const itemIds = new Set(store.all<{ id: number }>('SELECT id FROM items').map((row) => row.id));
  if (!lines.every((line) => itemIds.has(line.item_id))) return refuse(texts.badOrderLines);
  // The customer's total is stored as sent, which holds only because this check has compared it
  // with the lines first.
  const problem = priceProblem(lines, total, catalogueWeights(store));
  if (problem) return refuse(priceRefusals[problem]);
  const paid = wholeNumberText(fields.get('paid'));
  // A missing or malformed value is undefined and is refused here too.
  if (paid !== paymentState.cashOnDelivery) return refuse(texts.paymentNotOffered);
  const order = store.write(() =>
    insertOrder(store, {
      userId: user.id,
      total,
      status: orderStatus.waiting,
      paid,
      createdAt: formatDateTime(new Date()),
      lines,
    }),
  );
  return ok<MakeOrderAnswer>({ order_id: order.id, order_number: order.orderNumber });
};

// A customer's orders, newest first; an unknown customer simply has none.
export const myorders: Endpoint = ({ store, fields }) => {
  const userId = wholeNumberText(fields.get('user_id'));
  if (userId === undefined) return refuse(texts.unknownUser);
  return ok(
    store.all<OrderSummaryAnswer>(
      `SELECT id, order_number, total, status, paid, created_at FROM orders WHERE user_id = ?
       ORDER BY created_at DESC, id DESC`,
      [userId],
    ),
  );
};

// One order with its lines, each named by its product, weight and cutting.
export const showorder: Endpoint = ({ store, fields }) => {
  const orderId = wholeNumberText(fields.get('order_id'));
  if (orderId === undefined) return refuse(texts.unknownOrder);
  const order = store.one<OrderSummaryAnswer>(
    'SELECT id, order_number, total, status, paid, created_at FROM orders WHERE id = ?',
    [orderId],
  );
  if (!order) return refuse(texts.unknownOrder);
  // Weight and cutting are left joins: a line whose weight or cutting has no row stays, with an
  // empty name. The product is an inner join, so a line without its product drops out. The price
  // is the one stored with the line, not the catalogue's present one.
  const items = store.all<ShownOrderLineAnswer>(
    `SELECT l.id, l.item_id,
       COALESCE((SELECT image FROM item_images WHERE item_id = l.item_id ORDER BY id LIMIT 1), '')
         AS image,
       i.title, COALESCE(w.name, '') AS weight, l.time, l.qty, l.price, l.date, l.place, l.notes,
       COALESCE(c.name, '') AS cutting, l.skin, l.packaging, l.minced
     FROM order_lines l
     JOIN items i ON i.id = l.item_id
     LEFT JOIN weights w ON w.id = l.weight_id
     LEFT JOIN cuttings c ON c.id = l.cutting_id
     WHERE l.order_id = ?
     ORDER BY l.id`,
    [orderId],
  );
  // The single order is wrapped in a list, the shape ShowOrderAnswer has.
  return ok<ShowOrderAnswer>([{ ...order, items }]);
};

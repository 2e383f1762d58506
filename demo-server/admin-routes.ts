/*
 * Answers the demo server's admin requests: reading and changing orders, adding rows for long
 * lists, sending push messages and resetting the data. `handleAdmin` checks the token first and
 * then leaves the work to `route`, which picks a branch by path, checks method and body, and
 * returns the answer to send. The helpers stop a bad request by throwing an `AdminError`, which
 * `handleAdmin` turns into a JSON refusal with that status. Checks come before writes, so a
 * refused request leaves the data as it was.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { orderStatus, paymentState } from '../src/apiContract/codes';
import { findUser, publicUser, type UserRow } from './api-kit';
import type { Store } from './db';
import { BodyError, readBody } from './forms';
import { insertOrder, isWholeNumber } from './order-lines';
import type { PushHub } from './push-stream';
import { ok, refuse, sendJson, type Envelope } from './respond';
import { insertProduct, products } from './seed';
import { formatDateTime, formatLineDate } from './time';

export interface AdminServices {
  store: Store;
  hub: PushHub;
  adminToken: string;
  /** puts a freshly seeded database in place */
  reset: () => void;
}

/** Compares two tokens in constant time, whatever their lengths. */
export function tokensMatch(given: string, expected: string): boolean {
  // `timingSafeEqual` throws when its inputs differ in length, so it gets SHA-256 digests, which
  // are 32 bytes for any text. Two empty tokens have equal digests, and the length check after it
  // is what turns that into false.
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected)) && expected.length > 0;
}

type Json = Record<string, unknown>;

/**
 * A refusal on its way to the caller. Its message is sent out as it stands, so it should hold only
 * what the caller may read.
 */
class AdminError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function readJson(req: IncomingMessage): Promise<Json> {
  // At most 65,536 bytes are asked for. A `BodyError` from here is answered with its own status in
  // `handleAdmin`.
  const body = await readBody(req, 64 * 1024);
  // No body counts as an empty object, so the caller is told which field is missing and not that
  // the JSON is broken.
  if (body.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new AdminError(400, 'the body is not JSON');
  }
  // `typeof` says 'object' for null and for lists too, so both need a check of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AdminError(400, 'the body must be a JSON object');
  }
  return value as Json;
}

/** A whole number sent as a JSON number or as decimal text. */
function wholeNumber(body: Json, name: string): number {
  const value = body[name];
  // '12' becomes 12, while 'x' stays a text and is refused below, as a missing field is. Up to 15
  // digits are taken because a JavaScript number is still exact at that length.
  const number = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (!isWholeNumber(number)) throw new AdminError(400, `"${name}" must be a whole number`);
  return number;
}

/** How many rows one call adds: 1 when not given, at most 10,000. */
function countOf(body: Json): number {
  // Only a field that is left out means 1. A null or a text without digits goes on to
  // `wholeNumber` and is refused.
  if (body.count === undefined) return 1;
  const count = wholeNumber(body, 'count');
  if (count < 1 || count > 10_000) throw new AdminError(400, '"count" must be from 1 to 10000');
  return count;
}

function text(body: Json, name: string): string {
  const value = body[name];
  // Blanks alone count as empty, but the value is returned untrimmed, so blanks around a text are
  // stored as sent.
  if (typeof value !== 'string' || value.trim() === '') {
    throw new AdminError(400, `"${name}" must be a non-empty text`);
  }
  return value;
}

function orderDetails(store: Store, id: number): Envelope {
  const order = store.one('SELECT * FROM orders WHERE id = ?', [id]);
  if (!order) throw new AdminError(404, `no order ${id}`);
  return ok({
    ...order,
    lines: store.all('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id', [id]),
    transfers: store.all('SELECT * FROM transfers WHERE order_id = ? ORDER BY id', [id]),
  });
}

/**
 * Adds `count` orders of the customer in one state, each of one line of the first product's
 * first weight and cutting, a minute apart and newest last, for lists longer than the seed's.
 */
function addOrders(store: Store, userId: number, count: number, status: number) {
  // Takes the weight with the lowest item id, then the lowest weight id, and looks up that same
  // product's first cutting. The cutting is null when the product has none, and there is no row at
  // all when the catalogue has no weights.
  const first = store.one<{
    item_id: number;
    weight_id: number;
    price: number;
    cutting_id: number | null;
  }>(
    `SELECT w.item_id, w.id AS weight_id, w.price,
       (SELECT id FROM cuttings WHERE item_id = w.item_id ORDER BY id LIMIT 1) AS cutting_id
     FROM weights w ORDER BY w.item_id, w.id LIMIT 1`,
  );
  if (!first || first.cutting_id === null) {
    throw new AdminError(500, 'the catalogue has no product to order');
  }
  // Writes `cutting_id` again because the spread alone would keep its type as number or null,
  // although null was ruled out just above.
  const line = { ...first, cutting_id: first.cutting_id };
  const now = Date.now();
  const ids = store.write(() =>
    Array.from({ length: count }, (_, index) => {
      // Each order is a minute younger than the one before, and the last is still a minute old.
      // With a count of 3 they lie 3, 2 and 1 minutes before `now`, so a higher id also means a
      // later time and none lies in the future.
      const created = new Date(now - (count - index) * 60_000);
      return insertOrder(store, {
        userId,
        total: line.price,
        status,
        paid: paymentState.unpaid,
        createdAt: formatDateTime(created),
        lines: [
          {
            ...line,
            qty: 1,
            skin: 0,
            packaging: 1,
            minced: 0,
            place: '',
            date: formatLineDate(created),
            time: '9 - 12',
            notes: '',
          },
        ],
      }).id;
    }),
  );
  // `countOf` lets no count below 1 through, so there is a first and a last id to report.
  return ok({ user_id: userId, added: ids.length, first_id: ids[0], last_id: ids.at(-1) });
}

function setOrderColumn(store: Store, id: number, column: 'status' | 'paid', value: number) {
  // A column name can't be bound as a `?` parameter, so it is put into the SQL text. It may
  // therefore only be one of the two names that the path pattern in `route` admits; the value and
  // the id are bound.
  const { changes } = store.write(() =>
    store.run(`UPDATE orders SET ${column} = ? WHERE id = ?`, [value, id]),
  );
  // No changed row means that no order has this id. This saves a separate lookup before the
  // update.
  if (changes === 0) throw new AdminError(404, `no order ${id}`);
  return orderDetails(store, id);
}

async function route(req: IncomingMessage, path: string, query: URLSearchParams, s: AdminServices) {
  const method = req.method ?? '';
  const allow = (...methods: string[]) => {
    if (!methods.includes(method)) throw new AdminError(405, `use ${methods.join(' or ')}`);
  };
  // `orders/6` matches without a column and shows the order, and `orders/6/paid` matches with
  // `paid`. Plain `orders` doesn't match and goes on to the switch, where it adds orders.
  const order = /^orders\/(\d{1,15})(?:\/(status|paid))?$/.exec(path);
  if (order) {
    const id = Number(order[1]);
    const column = order[2] as 'status' | 'paid' | undefined;
    if (!column) {
      allow('GET');
      return orderDetails(s.store, id);
    }
    allow('POST');
    // The body is read and checked before the order is looked for, so a bad value gives 400 even
    // when the order doesn't exist.
    return setOrderColumn(s.store, id, column, wholeNumber(await readJson(req), column));
  }
  switch (path) {
    case 'orders': {
      allow('POST');
      const body = await readJson(req);
      const userId = wholeNumber(body, 'user_id');
      const count = countOf(body);
      const status = body.status === undefined ? 0 : wholeNumber(body, 'status');
      // Only the upper end is checked here, since `wholeNumber` has already refused negative
      // numbers.
      if (status > orderStatus.delivered) {
        throw new AdminError(400, '"status" must be 0, 1, 2 or 3');
      }
      // Looked up before the insert, so that no orders are added for a customer who doesn't exist.
      if (!findUser(s.store, userId)) throw new AdminError(404, `no user ${userId}`);
      return addOrders(s.store, userId, count, status);
    }
    case 'users': {
      allow('GET');
      const phone = query.get('phone')?.trim() ?? '';
      const user = s.store.one<UserRow>('SELECT * FROM users WHERE phone = ?', [phone]);
      if (!user) throw new AdminError(404, `no user with the phone ${JSON.stringify(phone)}`);
      // The row holds all columns of the table, the password hash among them. `publicUser` leaves
      // the hash out, so the row must not be answered directly.
      return ok(publicUser(user));
    }
    case 'notices': {
      allow('POST');
      const body = await readJson(req);
      const userId = wholeNumber(body, 'user_id');
      const notification = text(body, 'notification');
      // the same notice `count` times, for lists longer than the seed's
      const count = countOf(body);
      if (!findUser(s.store, userId)) throw new AdminError(404, `no user ${userId}`);
      // The time is taken once, so all notices of one call share it and their order can't be told
      // from it.
      const createdAt = formatDateTime(new Date());
      const { lastId } = s.store.write(() => {
        // The loop runs at least once because `count` is 1 or more, so this start value doesn't
        // reach the answer. The id reported is that of the last notice added.
        let last = { changes: 0, lastId: 0 };
        for (let added = 0; added < count; added++) {
          last = s.store.run(
            'INSERT INTO notifications (user_id, notification, created_at) VALUES (?, ?, ?)',
            [userId, notification, createdAt],
          );
        }
        return last;
      });
      return ok({ id: lastId, user_id: userId, notification, created_at: createdAt, added: count });
    }
    case 'products': {
      // a product dressed like the first of the seed, for catalogues larger than the seed's
      allow('POST');
      const body = await readJson(req);
      // The model comes from the seed's own list and not from the database, so changes made to
      // stored products don't show in it. Title and price are replaced, and the rest is copied.
      const [model] = products;
      if (!model) throw new AdminError(500, 'the seed has no products');
      const product = { ...model, title: text(body, 'title'), price: wholeNumber(body, 'price') };
      const { itemId } = s.store.write(() => insertProduct(s.store, product, 'product-1.jpg'));
      return ok({ id: itemId, title: product.title, price: product.price });
    }
    case 'push': {
      allow('POST');
      const body = await readJson(req);
      // A text is kept and a number is turned into one, so 2 becomes '2'. With a missing field or
      // any other kind of value the message carries '1'.
      const typeUser = body.type_user;
      const message = {
        title: text(body, 'title'),
        body: text(body, 'body'),
        // push data maps carry texts only
        type_user:
          typeof typeUser === 'string' || typeof typeUser === 'number' ? String(typeUser) : '1',
      };
      // Having no listener is not an error: `delivered` is then 0 and the answer is still a
      // success.
      return ok({ delivered: s.hub.send(message) });
    }
    case 'reset':
      allow('POST');
      s.reset();
      return ok('fresh seeded database');
    default:
      throw new AdminError(404, `no admin route ${JSON.stringify(path)}`);
  }
}

/** The demo's control room, for the end-to-end tests and the admin command line. */
export async function handleAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
  services: AdminServices,
): Promise<void> {
  // The token is checked before path, method or body are looked at, so a caller without it gets
  // the same 403 for known and unknown routes.
  const token = req.headers['x-admin-token'];
  if (typeof token !== 'string' || !tokensMatch(token, services.adminToken)) {
    sendJson(res, 403, refuse('a valid X-Admin-Token header is required'));
    return;
  }
  try {
    // `route` has finished before `sendJson` is called, so a refusal thrown inside it is the only
    // answer written to `res`.
    sendJson(res, 200, await route(req, path, query, services));
  } catch (error) {
    // These two kinds of error carry a status and a message meant for the caller. Any other error
    // is passed on to whoever called `handleAdmin`.
    if (error instanceof AdminError) sendJson(res, error.status, refuse(error.message));
    else if (error instanceof BodyError) sendJson(res, error.status, refuse(error.message));
    else throw error;
  }
}

/*
 * Checks the admin routes over HTTP on one test server that the whole file shares. The first part
 * shows that requests without the right token are refused on the listed routes and change nothing.
 * The second part calls the routes with the token and, where a change matters to the app, reads it
 * back through the customer API. Orders, notices and products added by one test remain for later
 * ones until a test posts `reset`, so tests that count rows take their starting point first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokensMatch } from './admin-routes';
import { demo, list, orderLine, record, startTestServer, type TestServer } from './test-support';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * One request per admin route, with a body that would be accepted if the token were right. The
 * unknown route is listed too: without a token it must answer 403 like the others, so a caller
 * can't learn which routes exist.
 */
const routes: [method: 'GET' | 'POST', path: string, body?: unknown][] = [
  ['POST', 'orders/6/status', { status: 1 }],
  ['POST', 'orders/6/paid', { paid: 1 }],
  ['POST', 'notices', { user_id: 1, notification: 'x' }],
  ['POST', 'push', { title: 'a', body: 'b' }],
  ['POST', 'products', { title: 'a', price: 1 }],
  ['POST', 'orders', { user_id: 1, count: 2 }],
  ['POST', 'reset'],
  ['GET', 'orders/6'],
  ['GET', `users?phone=${demo.phone}`],
  ['GET', 'no-such-route'],
];

describe('the admin token', () => {
  // Crosses the ten requests with four sets of headers, which makes 40 cases: no token, another
  // token, the right one with a letter added, and an empty one. The longer token matters because
  // comparing buffers of unequal length would throw instead of answering.
  it.each(
    routes.flatMap(([method, path, body]) => [
      [method, path, body, {}],
      [method, path, body, { 'X-Admin-Token': 'wrong' }],
      [method, path, body, { 'X-Admin-Token': `${demo.adminToken}x` }],
      [method, path, body, { 'X-Admin-Token': '' }],
    ]),
  )('is required for %s %s', async (method, path, body, headers) => {
    const answer = await t.admin(method, path, body, headers);
    expect(answer).toMatchObject({ status: 403, message: false });
  });

  // A 403 alone doesn't prove that nothing was written, so the order is read again with the right
  // token. It must still have the state 0 of the seed.
  it('leaves the order as it was when refused', async () => {
    await t.admin('POST', 'orders/6/status', { status: 3 }, { 'X-Admin-Token': 'wrong' });
    expect(record((await t.admin('GET', 'orders/6')).data).status).toBe(0);
  });

  // Two empty texts are equal, yet they must not match: otherwise a server with an empty token
  // setting would let in a request with an empty header.
  it.each([
    ['the same token', 'secret', 'secret', true],
    ['another token', 'secret', 'secreT', false],
    ['a longer token', 'secret', 'secret!', false],
    ['no token against an empty setting', '', '', false],
  ])('compares %s', (_case, given, expected, result) => {
    expect(tokensMatch(given, expected)).toBe(result);
  });
});

describe('admin routes', () => {
  it('shows a stored order with its lines and transfers', async () => {
    const answer = await t.admin('GET', 'orders/6');
    expect(answer.message).toBe(true);
    const order = record(answer.data);
    expect(order).toMatchObject({
      id: 6,
      order_number: 'HL-100006',
      status: 0,
      paid: 0,
      user_id: 1,
    });
    // The seeded order 6 has lines but no transfer, so `transfers` must be an empty list and not
    // be left out.
    expect(list(order.lines).length).toBeGreaterThan(0);
    expect(order.transfers).toEqual([]);
  });

  // The value is checked twice: in the answer of the admin route, and in `showorder`, the call by
  // which the app gets it.
  it.each([
    ['status', 2],
    ['paid', 1],
  ])('sets an order %s, which the app then reads', async (column, value) => {
    const answer = await t.admin('POST', `orders/5/${column}`, { [column]: value });
    expect(record(answer.data)[column]).toBe(value);
    const shown = await t.api('showorder', { order_id: '5' });
    expect(record(list(shown.data)[0])[column]).toBe(value);
  });

  it('adds a notice for a customer', async () => {
    const text = 'تم تجهيز طلبك، المندوب في الطريق';
    const answer = await t.admin('POST', 'notices', { user_id: 1, notification: text });
    expect(answer.message).toBe(true);
    const notices = list((await t.api('mynotification', { user_id: '1' })).data).map(record);
    // The list starts with the newest notice. Comparing the id as well shows that the answer names
    // the row that was added, not another one with the same text.
    expect(notices[0]).toMatchObject({ id: record(answer.data).id, notification: text });
  });

  it('adds many notices at once, each listed', async () => {
    // Earlier tests may have added notices, so the length is taken before the call and compared
    // with 250 more.
    const before = list((await t.api('mynotification', { user_id: '1' })).data).length;
    const answer = await t.admin('POST', 'notices', {
      user_id: 1,
      notification: 'عرض الأسبوع',
      count: 250,
    });
    expect(record(answer.data).added).toBe(250);
    const notices = list((await t.api('mynotification', { user_id: '1' })).data).map(record);
    expect(notices).toHaveLength(before + 250);
    // The new notices must fill the first 250 places, ahead of the older ones, although they all
    // share one creation time.
    expect(notices.slice(0, 250).every((notice) => notice.notification === 'عرض الأسبوع')).toBe(
      true,
    );
  });

  it.each([
    ['waiting', 0],
    ['delivered', 3],
  ])('adds many %s orders of one line each, listed newest first', async (_state, status) => {
    // Starts each case from the seeded orders alone, so that neither an earlier case nor an
    // earlier test adds to the counts below.
    await t.admin('POST', 'reset');
    const seeded = list((await t.api('myorders', { user_id: '1' })).data).map(record);
    const answer = record(
      (await t.admin('POST', 'orders', { user_id: 1, count: 300, status })).data,
    );
    expect(answer).toMatchObject({ user_id: 1, added: 300 });
    const orders = list((await t.api('myorders', { user_id: '1' })).data).map(record);
    expect(orders).toHaveLength(seeded.length + 300);
    // Takes the orders with an id above the number of seeded ones as the added ones. This holds
    // while the seeded ids run from 1 without a gap and all belong to this customer; a seed with
    // orders of a second customer would need another test here.
    const added = orders.filter((order) => Number(order.id) > seeded.length);
    expect(added.map((order) => order.status)).toEqual(Array(300).fill(status));
    // newest first: the last one added leads the list
    expect(orders[0]).toMatchObject({ id: answer.last_id });
    // Opens the oldest of the added orders, to show that `first_id` leads to an order whose one
    // line the app can show.
    const details = await t.api('showorder', { order_id: String(answer.first_id) });
    expect(list(record(list(details.data)[0]).items)).toEqual([
      expect.objectContaining({ title: 'نعيمي', qty: 1 }),
    ]);
  });

  it('adds a product that the catalogue lists and that an order may hold', async () => {
    const answer = await t.admin('POST', 'products', { title: 'نعيمي مختار', price: 2100 });
    const id = record(answer.data).id;
    const home = record((await t.api('home', {})).data);
    // A product added last stands at the end of the home list, so `at(-1)` finds it without
    // knowing how many the seed has.
    expect(list(home.lastitems).map(record).at(-1)).toMatchObject({
      id,
      title: 'نعيمي مختار',
      price: 2100,
    });
    // An order line must name a weight and a cutting, and these rows have ids of their own. They
    // are fetched for the new product, which also shows that adding it created them.
    const options = record((await t.api('categories', { item_id: String(id) })).data);
    const [weight, cutting] = [list(options.weights)[0], list(options.cuttings)[0]].map(record);
    const orderarr = JSON.stringify([
      orderLine({
        item_id: id,
        weight_id: weight?.id,
        cutting_id: cutting?.id,
        price: 2100,
        qty: 1,
        minced: 0,
      }),
    ]);
    // The total equals the one line's price times its quantity, 2100 × 1. Form fields travel as
    // text, and the lines travel as JSON inside one of them.
    const order = await t.api('makeorder', { user_id: '1', total: '2100', paid: '1', orderarr });
    expect(order.message).toBe(true);
  });

  it('finds a user by phone, without the password hash', async () => {
    const answer = await t.admin('GET', `users?phone=${demo.phone}`);
    expect(record(answer.data)).toMatchObject({ id: demo.userId, name: 'عميل تجريبي' });
    // The row is read from the table with all its columns, so this guards the step that takes the
    // hash out before the answer is sent.
    expect(record(answer.data)).not.toHaveProperty('password_hash');
  });

  // A value that can't be used gives 400, a row or route that doesn't exist 404, and a known route
  // with the wrong method 405. Each case has a single fault, so the status belongs to that fault:
  // the order in the unknown state leaves out `count`, which then is 1, and 10,001 is the first
  // number above the limit.
  it.each<[string, 'GET' | 'POST', string, unknown, number]>([
    ['an unknown order', 'GET', 'orders/999', undefined, 404],
    ['a status for an unknown order', 'POST', 'orders/999/status', { status: 1 }, 404],
    ['a status that is no number', 'POST', 'orders/6/status', { status: 'x' }, 400],
    ['a paid value below zero', 'POST', 'orders/6/paid', { paid: -1 }, 400],
    ['a notice for an unknown user', 'POST', 'notices', { user_id: 99, notification: 'x' }, 404],
    ['an empty notice', 'POST', 'notices', { user_id: 1, notification: ' ' }, 400],
    ['an unknown phone', 'GET', 'users?phone=0000', undefined, 404],
    ['a body that is a list', 'POST', 'push', [1, 2], 400],
    ['a product without a title', 'POST', 'products', { price: 100 }, 400],
    ['a product priced below zero', 'POST', 'products', { title: 'x', price: -5 }, 400],
    ['the wrong method', 'GET', 'reset', undefined, 405],
    ['orders for an unknown user', 'POST', 'orders', { user_id: 99, count: 1 }, 404],
    ['no orders at all', 'POST', 'orders', { user_id: 1, count: 0 }, 400],
    ['more orders than one call adds', 'POST', 'orders', { user_id: 1, count: 10_001 }, 400],
    ['orders in an unknown state', 'POST', 'orders', { user_id: 1, status: 4 }, 400],
    [
      'notices counted in text',
      'POST',
      'notices',
      { user_id: 1, notification: 'x', count: 'a' },
      400,
    ],
    ['the wrong method for orders', 'GET', 'orders', undefined, 405],
    ['an unknown route', 'GET', 'no-such-route', undefined, 404],
  ])('refuses %s', async (_case, method, path, body, status) => {
    expect(await t.admin(method, path, body)).toMatchObject({ status, message: false });
  });

  it('refuses a body that is not JSON', async () => {
    // Calls `fetch` directly to send a text that stops after the colon, which no JSON value could
    // be turned into.
    const response = await fetch(`${t.url}/demo-admin/push`, {
      method: 'POST',
      headers: { 'X-Admin-Token': demo.adminToken },
      body: '{"title":',
    });
    expect(response.status).toBe(400);
  });

  // Changes a seeded row and adds a new one, because a reset must undo both. The sign-in at the
  // end goes through the customer API, which shows that the app's side works on the fresh data as
  // well and that the demo account is there again.
  it('puts a freshly seeded database in place on reset', async () => {
    await t.admin('POST', 'orders/6/status', { status: 3 });
    await t.api('register', {
      name: 'مؤقت',
      email: 'temp@example.sa',
      phone: '0533333333',
      address: 'الرياض',
      password: '1',
    });
    expect((await t.admin('POST', 'reset')).message).toBe(true);
    expect(record((await t.admin('GET', 'orders/6')).data).status).toBe(0);
    expect((await t.admin('GET', 'users?phone=0533333333')).status).toBe(404);
    const login = await t.api('login', { email: demo.phone, password: demo.password });
    expect(login.message).toBe(true);
  });
});

/*
 * Checks ordering over HTTP: placing an order, listing a customer's orders and showing one. All
 * tests share one server, so orders placed early stay in the demo customer's history, and later
 * tests compare counts or sets instead of fixed totals. Most cases start from one valid order and
 * override just the fields under test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, list, orderLine, record, startTestServer, type TestServer } from './test-support';
import { texts } from './texts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * A FormData body is what makes the request multipart; t.api covers the url-encoded way.
 */
function orderForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/**
 * A complete order that is accepted as it stands. Its total of 5630 is 2 × 1800 for the default
 * line, 2000 for the second, and 30 on top of price times quantity. Overrides are spread last, so
 * they win.
 */
const goodOrder = (overrides: Record<string, string> = {}) => ({
  user_id: String(demo.userId),
  total: '5630',
  orderarr: JSON.stringify([
    orderLine(),
    orderLine({ item_id: 3, weight_id: 9, cutting_id: 9, price: 2000, qty: 1 }),
  ]),
  paid: '1',
  ...overrides,
});

/**
 * The members of an order in the list, compared exactly further down.
 */
const summaryMembers = ['id', 'order_number', 'total', 'status', 'paid', 'created_at'];

describe('makeorder', () => {
  it('stores the order and its lines, which myorders and showorder then answer', async () => {
    const lines = [
      orderLine(),
      orderLine({ item_id: 4, weight_id: 14, cutting_id: 15, price: 1500, qty: 1, notes: '' }),
    ];
    // The total follows the same sum as above: 3600 + 1500 + 30 = 5130.
    const placed = await t.multipart(
      'makeorder',
      orderForm(goodOrder({ orderarr: JSON.stringify(lines), total: '5130' })),
    );
    expect(placed.message).toBe(true);
    const { order_id: orderId, order_number: orderNumber } = record(placed.data);
    expect(Number.isInteger(orderId)).toBe(true);
    expect(orderNumber).toMatch(/^HL-\d+$/);

    const mine = await t.api('myorders', { user_id: String(demo.userId) });
    // The order just placed has to lead the list, as it is newer than the demo history.
    const newest = record(list(mine.data)[0]);
    expect(newest).toMatchObject({ id: orderId, order_number: orderNumber, total: 5130 });
    expect(newest).toMatchObject({ status: 0, paid: 1 });
    expect(newest.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    const shown = await t.api('showorder', { order_id: String(orderId) });
    expect(shown.message).toBe(true);
    // The answer is a list even for one order, so the rest must be empty.
    const [order, ...rest] = list(shown.data).map(record);
    expect(rest).toEqual([]);
    // Both endpoints must agree on the summary: whatever myorders said about the order, showorder
    // repeats.
    expect(order).toMatchObject(newest);
    const items = list(order?.items).map(record);
    expect(items).toHaveLength(2);
    // Ids that were sent come back as names. The notes hold quotes and a line break, and so show
    // that text survives the JSON inside a form field.
    expect(items[0]).toMatchObject({
      item_id: 1,
      title: 'نعيمي',
      image: 'product-1.jpg',
      weight: 'صغير 12-14 كيلو',
      cutting: 'تقطيع ثلاجة',
      qty: 2,
      price: 1800,
      minced: 3,
      time: '9 - 12',
      date: '2025-03-01 10:20:30.123',
      notes: 'بدون "رأس"\nشكرا',
    });
    expect(items[1]).toMatchObject({ item_id: 4, title: 'سواكني', weight: 'وسط 15-18 كيلو' });
    // The exact member list of a line; toMatchObject above would let additional members through.
    expect(Object.keys(items[0] ?? {}).sort()).toEqual(
      [
        'id',
        'item_id',
        'image',
        'title',
        'weight',
        'time',
        'qty',
        'price',
        'date',
        'place',
        'notes',
        'cutting',
        'skin',
        'packaging',
        'minced',
      ].sort(),
    );
  });

  it('gives every order a number of its own', async () => {
    // A set drops duplicates, so its size is 3 only when all the numbers differ.
    const numbers = new Set<unknown>();
    for (let i = 0; i < 3; i += 1) {
      numbers.add(
        record((await t.multipart('makeorder', orderForm(goodOrder()))).data).order_number,
      );
    }
    expect(numbers.size).toBe(3);
  });

  it('takes the same fields url-encoded', async () => {
    expect((await t.api('makeorder', goodOrder())).message).toBe(true);
  });

  // Each row is a valid order with one thing spoiled and the reason it must be refused for. Where
  // a spoiled line would also change the sum, the total is adjusted, so that the expected reason
  // is not mistaken for a wrong total.
  it.each([
    ['no user', { user_id: '' }, texts.unknownUser],
    ['an unknown user', { user_id: '777' }, texts.unknownUser],
    ['a total with decimals', { total: '12.5' }, texts.badTotal],
    ['a total that is no number', { total: 'كثير' }, texts.badTotal],
    ['no lines', { orderarr: '[]' }, texts.badOrderLines],
    ['lines that are not JSON', { orderarr: '[{"item_id": 1,' }, texts.badOrderLines],
    [
      'an object instead of an array',
      { orderarr: JSON.stringify(orderLine()) },
      texts.badOrderLines,
    ],
    ['a line that is a number', { orderarr: '[1]' }, texts.badOrderLines],
    [
      'an unknown product',
      { orderarr: JSON.stringify([orderLine({ item_id: 99 })]) },
      texts.badOrderLines,
    ],
    [
      'a quantity as text',
      { orderarr: JSON.stringify([orderLine({ qty: '2' })]) },
      texts.badOrderLines,
    ],
    [
      'notes as a number',
      { orderarr: JSON.stringify([orderLine({ notes: 5 })]) },
      texts.badOrderLines,
    ],
    [
      'a line priced 1 and a total of 1 for an 1800 riyal product',
      { orderarr: JSON.stringify([orderLine({ price: 1, qty: 1, minced: 0 })]), total: '1' },
      texts.wrongLinePrice,
    ],
    ['a total below what the lines cost', { total: '5629' }, texts.wrongTotal],
    ['a total that is no sum of the lines', { total: '9999' }, texts.wrongTotal],
    [
      'a weight of another product',
      { orderarr: JSON.stringify([orderLine({ item_id: 2 })]), total: '3615' },
      texts.weightNotOffered,
    ],
    [
      'no carcass in a line',
      { orderarr: JSON.stringify([orderLine({ qty: 0 })]), total: '15' },
      texts.badQuantity,
    ],
    ['no payment method', { paid: '' }, texts.paymentNotOffered],
    ['"paid" 2 sent by the customer', { paid: '2' }, texts.paymentNotOffered],
    ['an unpaid order', { paid: '0' }, texts.paymentNotOffered],
  ])('refuses an order with %s', async (_case, overrides, reason) => {
    // Counting before and after shows that a refused order left nothing in the list.
    const before = list((await t.api('myorders', { user_id: String(demo.userId) })).data).length;
    const answer = await t.multipart('makeorder', orderForm(goodOrder(overrides)));
    // A refusal still arrives with status 200; message is what tells it from a success.
    expect(answer).toMatchObject({ status: 200, message: false, data: reason });
    const after = list((await t.api('myorders', { user_id: String(demo.userId) })).data).length;
    expect(after).toBe(before);
  });
});

describe('myorders', () => {
  it('lists the demo history newest first with every state', async () => {
    const answer = await t.api('myorders', { user_id: String(demo.userId) });
    expect(answer.message).toBe(true);
    const orders = list(answer.data).map(record);
    for (const order of orders)
      expect(Object.keys(order).sort()).toEqual([...summaryMembers].sort());
    const dates = orders.map((order) => String(order.created_at));
    expect(dates).toEqual([...dates].sort().reverse());
    // makeorder only produces status 0 and paid 1, so the other values here have to come from the
    // seeded history. Comparing sets ignores how often each occurs.
    expect(new Set(orders.map((order) => order.status))).toEqual(new Set([0, 1, 2, 3]));
    expect(new Set(orders.map((order) => order.paid))).toEqual(new Set([0, 1, 2]));
  });

  it('answers an empty list for a customer without orders', async () => {
    expect(await t.api('myorders', { user_id: '5000' })).toMatchObject({ message: true, data: [] });
  });

  it.each<Record<string, string>>([{}, { user_id: '' }, { user_id: 'one' }])(
    'refuses %j',
    async (fields) => {
      expect((await t.api('myorders', fields)).message).toBe(false);
    },
  );
});

describe('showorder', () => {
  // Missing, empty, negative and unused ids all get the same text.
  it.each<Record<string, string>>([
    {},
    { order_id: '' },
    { order_id: '-1' },
    { order_id: '123456' },
  ])('refuses the unknown order %j', async (fields) => {
    expect(await t.api('showorder', fields)).toMatchObject({
      message: false,
      data: texts.unknownOrder,
    });
  });
});

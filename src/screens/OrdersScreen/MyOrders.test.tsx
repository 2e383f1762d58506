/*
 * Checks the orders screen, whose two tabs each send a `myorders` request of their own: opening it
 * makes two requests, and one reload brings the count to four. `order` and `history` build the
 * server's list. Both tabs' pages are in the document at once, so `pageOf` finds one of them and
 * `rowTexts` reads only its rows. Tests of a reload answer through a function that reads a flag,
 * change the flag and then call `tellPushArrival`, so the same screen sees the server before and
 * after the change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { fakeApi, refusal, success, type Answer, type FakeApi } from '../../testing/fakeApi';
import { givenSignedIn, recordNotices, renderScreen } from '../../testing/screenHarness';
import { tellPushArrival } from '../../helpers/notifications/pushArrivals';
import { MyOrders } from './MyOrders';

// the customer signed in on the device
const customer = { id: 7, name: 'عميل تجريبي', type_user: 1 };

/**
 * Everything follows from the id, which makes mixed-up rows easy to spot: 3 gives HL-100003, a
 * total of 1003 and the date 2026-12-03. `more` comes last and replaces any of it.
 */
const order = (id: number, status: unknown, more: Record<string, unknown> = {}) => ({
  id,
  order_number: `HL-${100000 + id}`,
  total: 1000 + id,
  status,
  paid: 0,
  created_at: `2026-12-${String(id).padStart(2, '0')} 10:00:00`,
  ...more,
});

// finished orders come first in the server's list
const history = [order(1, 3), order(2, 2), order(3, 1), order(4, 0), order(5, 7)];

/**
 * The page's id goes on after the tab's name, hence the match on its beginning. A missing page
 * throws with the tab's name; inside `vi.waitFor` that only leads to another try.
 */
function pageOf(tab: 'current' | 'finished'): HTMLElement {
  const content = document.querySelector(`ion-segment-content[id^="${tab}-orders-"]`);
  if (!(content instanceof HTMLElement)) throw new Error(`no ${tab} page`);
  return content;
}

/** The left edge of each run of digits in an element's text, in the text's own order. */
function digitRunEdges(element: Element): number[] {
  // The walker visits text nodes in document order, which is the order of reading and not of place
  // on the screen. Comparing the edges in that order tells which way the numbers run.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const edges: number[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    for (const run of (node.textContent ?? '').matchAll(/\d+/g)) {
      // The offsets count within this one text node. In '2026 41' the runs are 0 to 4 and 5 to 7,
      // which gives two edges.
      const range = document.createRange();
      range.setStart(node, run.index);
      range.setEnd(node, run.index + run[0].length);
      edges.push(range.getBoundingClientRect().left);
    }
  }
  return edges;
}

/**
 * Returns only once the finished page has come to the left edge of the window, so that what a test
 * measures or taps next is in its place. The margin of one pixel allows for fractions.
 */
async function showFinishedTab(): Promise<void> {
  const finishedTab = document.querySelector('ion-segment-button[content-id^="finished-orders-"]');
  await userEvent.click(page.elementLocator(finishedTab as HTMLElement));
  await vi.waitFor(() =>
    expect(Math.abs(pageOf('finished').getBoundingClientRect().left)).toBeLessThan(1),
  );
}

const rowTexts = (tab: 'current' | 'finished') =>
  [...pageOf(tab).querySelectorAll('.order-row')].map((row) =>
    [...row.querySelectorAll('.my-text')].map((text) => text.textContent),
  );

describe('my orders', () => {
  let api: FakeApi;
  beforeEach(() => {
    givenSignedIn(customer);
    api = fakeApi();
  });
  afterEach(() => {
    expect(api.unexpected).toEqual([]);
  });

  it('lists each order under its tab with its label, in the server`s order, each tab asking on its own', async () => {
    api.answerEvery('myorders', success(history));
    await renderScreen(<MyOrders />);
    await expect.element(page.getByRole('button', { name: /HL-100003/ })).toBeVisible();
    // The finished tab waits for a request of its own, so rows in the current tab do not mean that
    // its rows are there.
    await vi.waitFor(() => expect(rowTexts('finished')).toHaveLength(3));

    // Statuses 1 and 0 stay in this tab, and its rows carry no date.
    expect(rowTexts('current')).toEqual([
      ['HL-100003', '1003 ريال', 'جاري التجهيز'],
      ['HL-100004', '1004 ريال', 'قيد الانتظار'],
    ]);
    // Status 3 reads as delivered; 2 and 7 both read as refused, so a code like 7 lands in this
    // tab too.
    expect(rowTexts('finished')).toEqual([
      ['HL-100001', '2026-12-01 10:00:00', '1001 ريال', 'تم التسليم'],
      ['HL-100002', '2026-12-02 10:00:00', '1002 ريال', 'تم الرفض'],
      ['HL-100005', '2026-12-05 10:00:00', '1005 ريال', 'تم الرفض'],
    ]);
    expect(api.sent('myorders').map((request) => Object.fromEntries(request.fields))).toEqual([
      { user_id: '7' },
      { user_id: '7' },
    ]);
    await expect.element(page.getByText('طلباتي')).toBeVisible();
  });

  it('opens the very order tapped, but not from its label nor from a finished row', async () => {
    api.answerEvery('myorders', success(history));
    const { navigator } = await renderScreen(<MyOrders />);
    await page.getByRole('button', { name: /HL-100003/ }).click();
    expect(navigator.calls).toEqual([
      {
        change: 'push',
        name: 'OrderDetails',
        args: { orderId: 3, total: 1003, orderNumber: 'HL-100003' },
      },
    ]);

    // This label belongs to order 4. A push from it would show up in the count at the end of the
    // test.
    await page.getByText('قيد الانتظار').click();
    const finishedTab = document.querySelector(
      'ion-segment-button[content-id^="finished-orders-"]',
    );
    await userEvent.click(page.elementLocator(finishedTab as HTMLElement));
    // The finished page has to be in place before its rows are tapped.
    await vi.waitFor(() => {
      const left = pageOf('finished').getBoundingClientRect().left;
      expect(Math.abs(left)).toBeLessThan(1);
    });
    await userEvent.click(page.getByText('HL-100001'));
    await userEvent.click(page.getByText('تم التسليم'));
    // Still the single push of the first tap, so none of the three taps after it opened anything.
    expect(navigator.calls).toHaveLength(1);
  });

  it('shows an order with odd values as they come, and leaves out a row that is no order', async () => {
    // Four of the seven elements are orders to show; the bare string, the null and the order whose
    // id is null give no row.
    api.answerEvery(
      'myorders',
      success([
        order(3, 1, { created_at: null }),
        'HL-100009',
        null,
        { ...order(6, 0), id: null },
        order(4, '0', { total: '1500', order_number: 12 }),
        order(2, 'جديد', { created_at: null, total: null }),
        order(1, undefined, { created_at: { day: 1 } }),
      ]),
    );
    const { navigator } = await renderScreen(<MyOrders />);
    await vi.waitFor(() => expect(rowTexts('finished')).toHaveLength(2));

    // The status '0' counts as 0, which keeps order 4 in this tab, and the order number 12 is
    // shown as text.
    expect(rowTexts('current')).toEqual([
      ['HL-100003', '1003 ريال', 'جاري التجهيز'],
      ['12', '1500 ريال', 'قيد الانتظار'],
    ]);
    // A status that is a word or is missing puts the order here as refused. A null date is an
    // empty text, a null total leaves only the currency with its space, and an object shows as
    // JSON.
    expect(rowTexts('finished')).toEqual([
      ['HL-100002', '', ' ريال', 'تم الرفض'],
      ['HL-100001', '{"day":1}', '1001 ريال', 'تم الرفض'],
    ]);
    await page.getByRole('button', { name: /^12/ }).click();
    // The types are evened out on the way: the total came as the text '1500' and leaves as a
    // number, the order number came as 12 and leaves as text.
    expect(navigator.calls).toEqual([
      {
        change: 'push',
        name: 'OrderDetails',
        args: { orderId: 4, total: 1500, orderNumber: '12' },
      },
    ]);
  });

  it.each<[string, Answer]>([
    ['the server refuses', refusal('خطأ')],
    ['"data" is not a list', success({ orders: history })],
  ])('shows "لا يوجد طلبات" in both tabs when %s', async (_, answer) => {
    api.answerEvery('myorders', answer);
    await renderScreen(<MyOrders />);
    // One text for each tab, since each handles its own answer.
    await vi.waitFor(() => expect(page.getByText('لا يوجد طلبات').elements()).toHaveLength(2));
  });

  // The first body holds a perfectly good list, so only the status can be what keeps the orders
  // from showing.
  it.each<[string, Answer]>([
    ['the status is 500', { status: 500, body: { message: true, data: history } }],
    ['the body is not JSON', { text: '<html>' }],
  ])('keeps both spinners and says why when %s', async (_, answer) => {
    api.answerEvery('myorders', answer);
    await renderScreen(<MyOrders />);
    await expect.element(page.getByText('تأكد من اتصالك بالإنترنت').first()).toBeVisible();
    expect(page.getByRole('progressbar', { name: 'جاري التحميل' }).elements()).toHaveLength(2);
    expect(page.getByText('لا يوجد طلبات').elements()).toHaveLength(0);
  });

  it('reads an order number of several parts left to right in both tabs, amid the Arabic', async () => {
    // Two numbers parted by a space are laid out right to left within Arabic text, which would put
    // 2026 to the right of 41. The edges measured below tell whether the number keeps a direction
    // of its own.
    api.answerEvery(
      'myorders',
      success([order(1, 3, { order_number: '2026 41' }), order(3, 1, { order_number: '2026 43' })]),
    );
    await renderScreen(<MyOrders />);
    await vi.waitFor(() => expect(rowTexts('finished')).toHaveLength(1));
    const numberIn = (tab: 'current' | 'finished', number: string) =>
      [...pageOf(tab).querySelectorAll('.my-text')].find((text) => text.textContent === number);

    const [year, serial] = digitRunEdges(numberIn('current', '2026 43') as Element);
    expect(year).toBeLessThan(serial as number);
    // The finished page is brought into view first, so that its digits are measured where a
    // customer sees them.
    await showFinishedTab();
    const [finishedYear, finishedSerial] = digitRunEdges(
      numberIn('finished', '2026 41') as Element,
    );
    expect(finishedYear).toBeLessThan(finishedSerial as number);
  });

  it('keeps the orders shown when a reload on a push message is refused, and says nothing', async () => {
    let refused = false;
    // The flag is read at each request, so setting it later turns the next loads into refusals
    // without a new answer being registered.
    api.answerEvery('myorders', () => (refused ? refusal('تعذر') : success(history)));
    const notices = recordNotices();
    await renderScreen(<MyOrders />);
    await vi.waitFor(() => expect(rowTexts('finished')).toHaveLength(3));
    const before = [rowTexts('current'), rowTexts('finished')];

    refused = true;
    tellPushArrival();
    // Two requests from the opening and two from the push message.
    await vi.waitFor(() => expect(api.sent('myorders')).toHaveLength(4));
    // The count only shows that the requests went out; the refusals may not have been handled
    // until the server is idle.
    await api.idle();
    expect([rowTexts('current'), rowTexts('finished')]).toEqual(before);
    expect(page.getByText('لا يوجد طلبات').elements()).toHaveLength(0);
    expect(notices).toEqual([]);
  });

  it('moves an order that was delivered to the finished tab on a push message, keeping the open tab and its scroll', async () => {
    // Thirty finished orders, with ids 10 to 39, make the list long enough to be scrolled to 600.
    const earlier = Array.from({ length: 30 }, (_, index) => order(index + 10, 3));
    let delivered = false;
    api.answerEvery('myorders', () => success([order(1, delivered ? 3 : 1), ...earlier]));
    const notices = recordNotices();
    await renderScreen(<MyOrders />);
    await vi.waitFor(() => expect(rowTexts('current')).toHaveLength(1));
    const finishedTab = document.querySelector(
      'ion-segment-button[content-id^="finished-orders-"]',
    );
    await userEvent.click(page.elementLocator(finishedTab as HTMLElement));
    await vi.waitFor(() =>
      expect(Math.abs(pageOf('finished').getBoundingClientRect().left)).toBeLessThan(1),
    );
    // The element is kept so that it can be compared after the reload.
    const list = pageOf('finished').querySelector('.virtual-list') as HTMLElement;
    list.scrollTop = 600;
    await vi.waitFor(() => expect(list.scrollTop).toBe(600));

    delivered = true;
    tellPushArrival();
    // Order 1 was the only current one, so once it has moved the current tab is empty and shows
    // this text, while the finished tab does not.
    await vi.waitFor(() => expect(page.getByText('لا يوجد طلبات').elements()).toHaveLength(1));
    expect(api.sent('myorders')).toHaveLength(4);
    // The very same element must still be there: a list built anew would start at the top and lose
    // the customer's place.
    expect(pageOf('finished').querySelector('.virtual-list')).toBe(list);
    expect(list.scrollTop).toBe(600);
    expect(Math.abs(pageOf('finished').getBoundingClientRect().left)).toBeLessThan(1);
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);
    expect(notices).toEqual([]);
    // A virtual list keeps only the rows near its scroll position in the document, so the moved
    // order, first in the server's list, can be read only after scrolling back up.
    list.scrollTop = 0;
    await vi.waitFor(() => expect(rowTexts('finished')[0]?.[0]).toBe('HL-100001'));
  });
});

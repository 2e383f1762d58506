/*
 * Checks the order details screen against a fake server: the texts for the order's codes, when the
 * pay button is there, what leaves the spinner standing and how a quiet reload behaves. `line` and
 * `answer` build the server's data, and `cardValues` reads the drawn cards back as plain text, so
 * whole rows can be compared. Answers and the fake app state are put in place before
 * `renderScreen`, because the screen sends its request and begins watching as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { fakeApi, refusal, success, type Answer, type FakeApi } from '../../testing/fakeApi';
import { givenSignedIn, recordNotices, renderScreen } from '../../testing/screenHarness';
import { tellPushArrival } from '../../helpers/notifications/pushArrivals';
import { FakeAppState } from '../../platform/appState.fake';
import { installFakes } from '../../platform/services';
import { OrderDetails } from './OrderDetails';

// the customer signed in on the device
const customer = { id: 7, name: 'عميل تجريبي', type_user: 1 };

/**
 * `more` is spread last, so a test can replace any field, also with null or undefined.
 */
const line = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  image: `product-${id}.png`,
  title: `نعيمي ${id}`,
  weight: 'وسط 15-18 كيلو',
  time: '9 - 12',
  qty: 2,
  price: 2100,
  date: '2026-12-24',
  ...more,
});

/**
 * The order is wrapped in a list because the screen's schema takes the first element of one.
 */
const answer = (status: number, paid: number, items = [line(11), line(12), line(13)]) =>
  success([{ id: 5, status, paid, items }]);

/**
 * The total is one the lines cannot add up to: three lines of 2 at 2100 make 12600. Seeing 9999 on
 * the screen therefore shows that it came from the arguments.
 */
const args = { orderId: 5, total: 9999, orderNumber: 'HL-100005' };

/**
 * One list per card, each row being its label and value joined by a space. An empty value still
 * leaves that space, as in 'الوقت : '.
 */
const cardValues = () =>
  [...document.querySelectorAll('.order-line-card')].map((card) =>
    [...card.querySelectorAll('.order-line-row')].map((row) =>
      [...row.querySelectorAll('.my-text')].map((text) => text.textContent).join(' '),
    ),
  );

describe('order details', () => {
  let api: FakeApi;
  beforeEach(() => {
    givenSignedIn(customer);
    api = fakeApi();
  });
  afterEach(() => {
    expect(api.unexpected).toEqual([]);
  });

  it('shows a card per line with its nine rows, and the total handed over', async () => {
    api.answerEvery('showorder', answer(1, 1));
    await renderScreen(<OrderDetails {...args} />);
    await vi.waitFor(() => expect(cardValues()).toHaveLength(3));
    expect(cardValues()[1]).toEqual([
      'اسم الطلب : نعيمي 12',
      'الوزن : وسط 15-18 كيلو',
      'رقم الطلب : 12',
      'الوقت : 9 - 12',
      'الكمية : 2',
      'سعر الذبيحة : 2100 ريال',
      'حالة الطلب : جاري التجهيز',
      'حالة الدفع : الدفع كاش عند الاستلام',
      'تاريخ الطلب : 2026-12-24',
    ]);
    const picture = document.querySelector('.order-line-card img') as HTMLImageElement;
    expect(picture.src).toMatch(/\/hlmra\/users\/images\/product-11\.png$/);
    await expect.element(page.getByText('9999 ريال')).toBeVisible();
    // Exactly one request, carrying the order's id as text and no user id.
    expect(api.sent('showorder').map((request) => Object.fromEntries(request.fields))).toEqual([
      { order_id: '5' },
    ]);
  });

  it('keeps every line in the screen`s own scroll, with no box of its own that scrolls', async () => {
    api.answerEvery('showorder', answer(1, 1));
    await renderScreen(<OrderDetails {...args} />);
    await vi.waitFor(() => expect(cardValues()).toHaveLength(3));
    // A box counts only if its style lets it scroll and its content is taller than it is; one that
    // could scroll but has room for everything passes.
    const scrollingBoxes = [...document.querySelectorAll('.order-details *')].filter((element) => {
      const { overflowY } = getComputedStyle(element);
      return /auto|scroll/.test(overflowY) && element.scrollHeight > element.clientHeight;
    });
    // Comparing class names makes a failure say which box scrolls.
    expect(scrollingBoxes.map((element) => element.className)).toEqual([]);
  });

  // The last column tells whether the pay button is expected. It follows `paid` alone: there for
  // 0, gone for 1 and 2, whatever the status. Status 9 reads the same as 3 because both reach the
  // last return of `orderStateText`.
  it.each([
    [0, 0, 'قيد الانتظار', 'لم يتم الدفع', true],
    [2, 0, 'تم رفض الطلب', 'لم يتم الدفع', true],
    [3, 1, 'تم التسليم', 'الدفع كاش عند الاستلام', false],
    [9, 2, 'تم التسليم', 'تم الدفع', false],
  ])(
    'with status %i and paid %i shows "%s" and "%s" on every card',
    async (status, paid, stateText, paymentText, payable) => {
      api.answerEvery('showorder', answer(status, paid));
      await renderScreen(<OrderDetails {...args} />);
      await vi.waitFor(() => expect(cardValues()).toHaveLength(3));
      for (const rows of cardValues()) {
        expect(rows).toContain(`حالة الطلب : ${stateText}`);
        expect(rows).toContain(`حالة الدفع : ${paymentText}`);
      }
      expect(page.getByRole('button', { name: 'ادفع' }).elements()).toHaveLength(payable ? 1 : 0);
    },
  );

  it('opens the receipt screen for this order from "ادفع", even with no lines', async () => {
    // An order without lines is still a good answer, so the spinner gives way to the total and the
    // button.
    api.answerEvery('showorder', answer(0, 0, []));
    const { navigator } = await renderScreen(<OrderDetails {...args} />);
    await page.getByRole('button', { name: 'ادفع' }).click();
    expect(navigator.calls).toEqual([
      { change: 'push', name: 'AddTransfer', args: { orderId: 5, orderNumber: 'HL-100005' } },
    ]);
    expect(cardValues()).toEqual([]);
    await expect.element(page.getByText('اجمالي المبلغ :')).toBeVisible();
  });

  it('shows each odd value in its text form and leaves out a line that is no object, with "ادفع" there', async () => {
    // The codes come as the text '0' here. The screen compares `paid` strictly with the number 0,
    // so the button at the end shows that they were turned into numbers on the way in.
    api.answerEvery(
      'showorder',
      success([
        {
          status: '0',
          paid: '0',
          items: [line(11, { time: null, weight: { kilos: 15 }, price: undefined }), 'x', line(12)],
        },
      ]),
    );
    await renderScreen(<OrderDetails {...args} />);
    await vi.waitFor(() => expect(cardValues()).toHaveLength(2));
    // Null and a missing value both become an empty text, and an object becomes its JSON. The row
    // with the price has two spaces: one from the join in `cardValues`, one before the currency.
    expect(cardValues()[0]).toEqual([
      'اسم الطلب : نعيمي 11',
      'الوزن : {"kilos":15}',
      'رقم الطلب : 11',
      'الوقت : ',
      'الكمية : 2',
      'سعر الذبيحة :  ريال',
      'حالة الطلب : قيد الانتظار',
      'حالة الدفع : لم يتم الدفع',
      'تاريخ الطلب : 2026-12-24',
    ]);
    await expect.element(page.getByRole('button', { name: 'ادفع' })).toBeVisible();
  });

  // The first four answers arrive but do not give a readable order, and the last counts as no
  // answer. Either way the hook never sets an order, and without one the screen draws only its
  // spinner.
  it.each<[string, Answer]>([
    ['the server refuses', refusal('الطلب غير موجود')],
    ['the list is empty', success([])],
    ['the order is no object', success(['HL-100005'])],
    ['there is no "items" list', success([{ status: 0, paid: 0 }])],
    ['no answer comes', { status: 500, body: {} }],
  ])('keeps its spinner when %s', async (_, failure) => {
    api.answerEvery('showorder', failure);
    await renderScreen(<OrderDetails {...args} />);
    // The spinner is there before the request too, so it proves something only after the answer
    // has been dealt with.
    await vi.waitFor(() => expect(api.sent('showorder')).toHaveLength(1));
    await api.idle();
    await expect.element(page.getByRole('progressbar', { name: 'جاري التحميل' })).toBeVisible();
    expect(page.getByText('اجمالي المبلغ :').elements()).toHaveLength(0);
  });

  // Each case is a title and a way to send news; only the second uses the app state it is given.
  it.each([
    ['a push message', () => tellPushArrival()],
    ['a return to the foreground', (appState: FakeAppState) => appState.comeBack()],
  ])(
    'loads again quietly on %s: a paid order loses "ادفع", a failed load changes nothing and says nothing',
    async (_, news) => {
      const appState = new FakeAppState();
      // Installed before rendering, so that the screen watches this very object.
      installFakes({ appState });
      const notices = recordNotices();
      // Used up in turn: the opening load finds the order unpaid, the first news fails, the second
      // finds it paid.
      api.answer('showorder', answer(0, 0), { status: 500, body: {} }, answer(1, 2));
      await renderScreen(<OrderDetails {...args} />);
      await expect.element(page.getByRole('button', { name: 'ادفع' })).toBeVisible();
      // News sent before the screen has begun to watch would be missed, and no second request
      // would follow.
      await vi.waitFor(() => expect(appState.watchers).toBe(1));

      news(appState);
      await vi.waitFor(() => expect(api.sent('showorder')).toHaveLength(2));
      await api.idle();
      // The failed load leaves the first answer's cards in place, and being quiet it raises no
      // notice.
      expect(cardValues()[0]).toContain('حالة الدفع : لم يتم الدفع');
      expect(notices).toEqual([]);

      // The third answer moves the status from 0 to 1 and the payment from 0 to 2, so both texts
      // change and the button goes.
      news(appState);
      await vi.waitFor(() => expect(cardValues()[0]).toContain('حالة الدفع : تم الدفع'));
      expect(cardValues()[0]).toContain('حالة الطلب : جاري التجهيز');
      expect(page.getByRole('button', { name: 'ادفع' }).elements()).toHaveLength(0);
      expect(page.getByRole('progressbar').elements()).toHaveLength(0);
      expect(notices).toEqual([]);
    },
  );
});

/*
 * Runs the payment screen in a browser against a fake server and a real cart store, from the tap
 * on the card to the confirmation or the notice. openPayment fills the cart, reads its lines
 * through the store and hands them to the screen, so each test starts with two lines, a badge of 2
 * and a total of 5500. The tests then compare four things that must agree: the requests sent, the
 * rows left in the file, the badge and the navigator's calls. Held replies and failing deletes
 * stand for the moments when a second order or a leftover cart could arise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { ItemRow } from '../../DB/item';
import type { ItemProvider } from '../../DB/itemProvider';
import { makeLine } from '../../testing/itemFixture';
import { cartStore } from '../../DB/cartStore';
import { fakeApi, lostConnection, type Reply } from '../../testing/fakeApi';
import {
  givenCart,
  givenPreferences,
  givenSignedIn,
  recordNotices,
  renderScreen,
  watchedEngine,
} from '../../testing/screenHarness';
import { overlays } from '../../helpers/dialogs/overlays';
import { Counter } from '../../helpers/cartBadge/provider';
import { Payment } from './Payment';
import { cartNotEmptiedText, clearAttempts, orderNotSentText, orderTakenText } from './usePayment';

// a signed-in customer, whose notices are recorded
const customer = { id: 17, name: 'محمد', type_user: 1 };
let notices: string[];
beforeEach(() => {
  givenSignedIn(customer);
  notices = recordNotices();
});

/**
 * Success needs "message" to be the boolean true; the refusals further down vary just that member
 * or the status.
 */
const taken = { body: { message: true, data: { order_id: 8, order_number: 'HL-100008' } } };

/** The payment screen as the cart leaves it: the lines in the file, the badge counting them. */
async function openPayment(engine?: ReturnType<typeof watchedEngine>) {
  // The first line's notes hold quotation marks and a line break, which must survive the JSON
  // text. The totals 2100 and 3400 make the 5500 that is sent.
  const file = await givenCart(
    [
      makeLine({ id: 1, notes: 'قل له "اتصل"\nقبل الوصول', total: 2100 }),
      makeLine({ id: 4, title: 'سواكني', quantity: 2, total: 3400 }),
    ],
    engine?.wrap,
  );
  // the cart screen read the lines and handed them on as it left
  const counter = new Counter();
  // The hold asks for the lines as well, since the screen takes them as its arguments and does not
  // read them itself.
  const cart = cartStore.hold(counter, { readLines: true });
  await cart.ready;
  const { lines, total } = await cartStore.actions.settled();
  const screen = await renderScreen(<Payment orderarr={lines} orderTotal={total} />, {
    counter,
    animated: false,
  });
  // Let go only after the payment screen is rendered with a hold of its own, as when one screen
  // follows another.
  cart.release();
  const card = screen.getByRole('button', { name: 'الدفع كاش عند الاستلام' });
  // The card is drawn only once the cart is ready, a spinner before that, so no test taps too
  // early.
  await expect.element(card).toBeVisible();
  return { ...screen, file, lines, card };
}

/** The two lines above as the server must receive them, members in order. */
const sentOrderarr =
  '[{"item_id":1,"qty":1,"price":1800,"cutting_id":1,"weight_id":1,"skin":0,"packaging":1,' +
  '"minced":0,"place":"الرياض - النرجس","date":"2026-12-23 10:15:42.123","time":"9 - 12",' +
  '"notes":"قل له \\"اتصل\\"\\nقبل الوصول"}, ' +
  '{"item_id":4,"qty":2,"price":1800,"cutting_id":1,"weight_id":1,"skin":0,"packaging":1,' +
  '"minced":0,"place":"الرياض - النرجس","date":"2026-12-23 10:15:42.123","time":"9 - 12",' +
  '"notes":""}]';

/**
 * Counts the rows in the file itself, so a badge at 0 over a file still full would be noticed.
 */
const storedLines = async (file: ItemProvider) => (await file.getAllItems()).length;

describe('the payment screen', () => {
  it('sends the order, empties the cart and confirms; only "موافق" leads on, to home', async () => {
    const server = fakeApi().answer('makeorder', taken);
    const screen = await openPayment();
    await screen.card.click();

    const alert = page.getByRole('alertdialog', { name: 'حالة الدفع' });
    await expect.element(alert).toBeVisible();
    await expect.element(alert.getByText(orderTakenText)).toBeVisible();
    // The progress is closed as soon as the answer is in, before the confirmation opens, so the
    // two never lie over each other.
    expect(overlays.getSnapshot().progressOpen).toBe(false);
    expect(screen.counter.orderNumbers).toBe(0);
    await vi.waitFor(async () => expect(await storedLines(screen.file)).toBe(0));

    expect(server.requests).toEqual([
      {
        path: 'makeorder',
        fields: [
          ['user_id', '17'],
          ['total', '5500'],
          ['orderarr', sentOrderarr],
          ['paid', '1'],
        ],
      },
    ]);
    // Decoded once more to show that the escaped text gives back the quotation marks and the line
    // break, not only that it matches letter for letter.
    const sentLines = JSON.parse(server.requests[0]?.fields[2]?.[1] as string) as ItemRow[];
    expect(sentLines.map((line) => [line.item_id, line.qty, line.notes])).toEqual([
      [1, 1, 'قل له "اتصل"\nقبل الوصول'],
      [4, 2, ''],
    ]);

    // The click lands near the corner of the backdrop, away from the box in the middle. Neither
    // closing the alert nor leaving the screen may follow from it.
    const backdrop = page.elementLocator(document.querySelector('ion-alert ion-backdrop')!);
    await userEvent.click(backdrop, { position: { x: 20, y: 20 } });
    await expect.element(alert).toBeVisible();
    expect(screen.navigator.calls).toEqual([]);
    await alert.getByRole('button', { name: 'موافق' }).click();
    await vi.waitFor(() =>
      expect(screen.navigator.calls).toEqual([
        { change: 'replaceAll', name: 'HomeScreen', args: {} },
      ]),
    );
  });

  // The columns are the name, the number of failing deletes, the deletes expected, the notices and
  // the rows left. After one failure the second delete succeeds, so 2 tries leave 0 rows; when
  // each one fails, the tries stop at clearAttempts and both lines stay.
  it.each([
    ['once', 1, 2, [], 0],
    ['every time', Infinity, clearAttempts, [cartNotEmptiedText], 2],
  ])(
    'tries again to empty the cart after a taken order whose emptying fails %s, and says when the lines stay',
    async (_, failures, tries, shown, left) => {
      fakeApi().answer('makeorder', taken);
      let failing = failures;
      const engine = watchedEngine((sql) => {
        // The count is compared before it is lowered: starting from 1 the first delete throws and
        // the second passes, while Infinity stays Infinity and fails each time.
        if (/^delete from item$/i.test(sql) && failing-- > 0) throw new Error('disk full');
      });
      const screen = await openPayment(engine);
      await screen.card.click();

      const alert = page.getByRole('alertdialog', { name: 'حالة الدفع' });
      await expect.element(alert.getByText(orderTakenText)).toBeVisible();
      // The watched writes include the deletes that threw, so the count is of tries, not of
      // successes.
      expect(engine.watch.writes.filter((sql) => sql === 'delete from item')).toHaveLength(tries);
      expect(await storedLines(screen.file)).toBe(left);
      await alert.getByRole('button', { name: 'موافق' }).click();
      await vi.waitFor(() =>
        expect(screen.navigator.calls).toEqual([
          { change: 'replaceAll', name: 'HomeScreen', args: {} },
        ]),
      );
      // Looked at only after the confirmation is pressed, because the notice about leftover lines
      // is given in that handler, just before home opens.
      expect(notices).toEqual(shown);
    },
  );

  it('sends one order however often the card is tapped while it is on its way', async () => {
    const server = fakeApi();
    // The reply waits until release is called, which keeps the order on its way for as long as the
    // further taps need.
    const release = server.hold('makeorder', taken);
    const screen = await openPayment();
    await screen.card.click();
    await vi.waitFor(() => expect(overlays.getSnapshot().progressOpen).toBe(true));
    // Force skips the wait for an enabled button; the card is disabled by now and the click would
    // otherwise never be tried.
    await userEvent.click(screen.card, { force: true });
    // The event has to bubble, as React listens at the root and not on the button.
    screen.card.element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    release();
    await expect.element(page.getByRole('alertdialog', { name: 'حالة الدفع' })).toBeVisible();
    expect(server.requests).toHaveLength(1);
  });

  it('sends one order for two taps that come before the screen is drawn again', async () => {
    const server = fakeApi();
    const release = server.hold('makeorder', taken);
    const screen = await openPayment();
    // both taps reach the screen in one task, before the card is drawn disabled
    const card = screen.card.element();
    // The disabled attribute cannot stop the second tap here. What does is the sending ref in
    // usePayment, which is set at once and not with the next drawing.
    card.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    card.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    release();
    await expect.element(page.getByRole('alertdialog', { name: 'حالة الدفع' })).toBeVisible();
    expect(server.requests).toHaveLength(1);
  });

  // The text 'true' must count as a refusal too, and so must a status of 500 although its
  // "message" is true.
  it.each<[string, Reply]>([
    ['refused', { body: { message: false, data: 'بيانات الطلب غير صحيحة' } }],
    ['answered with status 500', { status: 500, body: { message: true } }],
    ['answered with a "message" that is not true', { body: { message: 'true' } }],
    ['not answered', lostConnection],
  ])('when %s keeps the cart and the badge and lets the customer try again', async (_, answer) => {
    // The replies are used in turn: the first tap meets the failure, the second the success.
    const server = fakeApi().answer('makeorder', answer, taken);
    const screen = await openPayment();
    await screen.card.click();
    // Waiting for the notice first gives the checks below their meaning: the answer has been dealt
    // with, so a missing alert is not merely one that has yet to open.
    await vi.waitFor(() => expect(notices).toEqual([orderNotSentText]));
    expect(overlays.getSnapshot().progressOpen).toBe(false);
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(screen.counter.orderNumbers).toBe(2);
    expect(await storedLines(screen.file)).toBe(2);
    await expect.element(screen.card).toBeEnabled();

    await screen.card.click();
    await expect.element(page.getByRole('alertdialog', { name: 'حالة الدفع' })).toBeVisible();
    expect(server.requests).toHaveLength(2);
  });

  it('sends a customer with no stored user to the login and sends nothing', async () => {
    // Replaces the signed-in customer by a bare user id. Without the stored user that id does not
    // count as a session.
    givenPreferences({ userId: '17' });
    const server = fakeApi();
    const screen = await openPayment();
    await screen.card.click();
    await vi.waitFor(() =>
      expect(screen.navigator.calls).toEqual([{ change: 'push', name: 'Login', args: {} }]),
    );
    expect(server.requests).toEqual([]);
    expect(screen.counter.orderNumbers).toBe(2);
  });

  it('opens the home screen on top with the back arrow', async () => {
    const screen = await openPayment();
    await screen.getByRole('button', { name: 'رجوع' }).click();
    expect(screen.navigator.calls).toEqual([{ change: 'push', name: 'HomeScreen', args: {} }]);
  });
});

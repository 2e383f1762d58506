import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { ItemRow } from '../../DB/item';
import type { ItemProvider } from '../../DB/itemProvider';
import { makeLine } from '../../testing/itemFixture';
import { getAllCardItems } from '../../helpers/cartStore';
import {
  checkoutCases,
  fakeServer,
  givenCart,
  givenPreferences,
  heldAnswer,
  notices,
} from '../../testing/checkoutHarness';
import { overlays } from '../../helpers/overlays';
import { Counter } from '../../helpers/provider';
import { renderScreen } from '../../testing/screenRenderer';
import { orderarrText } from './orderRequest';
import { Payment } from './Payment';
import { orderNotSentText, orderTakenText } from './usePayment';

checkoutCases();

const taken = { body: { message: true, data: { order_id: 8, order_number: 'HL-100008' } } };

/** The payment screen as the cart leaves it: the lines in the file, the badge counting them. */
async function openPayment() {
  const file = await givenCart([
    makeLine({ id: 1, notes: 'قل له "اتصل"\nقبل الوصول', total: 2100 }),
    makeLine({ id: 4, title: 'سواكني', quantity: 2, total: 3400 }),
  ]);
  const counter = new Counter();
  const { lines, total } = await getAllCardItems(file, counter);
  const { screen, navigator } = await renderScreen(
    <Payment orderarr={lines} orderTotal={total} />,
    { counter },
  );
  const card = screen.getByRole('button', { name: 'الدفع كاش عند الاستلام' });
  await expect.element(card).toBeVisible();
  return { ...screen, counter, navigator, file, lines, card };
}

const storedLines = async (file: ItemProvider) => (await file.getAllItems()).length;

describe('the payment screen', () => {
  it('sends the order, empties the cart and confirms; only "موافق" leads on, to home', async () => {
    const server = fakeServer({ makeorder: [taken] });
    const screen = await openPayment();
    await screen.card.click();

    const alert = page.getByRole('alertdialog', { name: 'حالة الدفع' });
    await expect.element(alert).toBeVisible();
    await expect.element(alert.getByText(orderTakenText)).toBeVisible();
    expect(overlays.getSnapshot().progressOpen).toBe(false);
    expect(screen.counter.orderNumbers).toBe(0);
    await vi.waitFor(async () => expect(await storedLines(screen.file)).toBe(0));

    expect(server.sent).toEqual([
      {
        path: 'makeorder',
        parts: [
          ['user_id', '17'],
          ['total', '5500'],
          ['orderarr', orderarrText(screen.lines)],
          ['paid', '1'],
        ],
      },
    ]);
    const sentLines = JSON.parse(server.sent[0]?.parts[2]?.[1] as string) as ItemRow[];
    expect(sentLines.map((line) => [line.item_id, line.qty, line.notes])).toEqual([
      [1, 1, 'قل له "اتصل"\nقبل الوصول'],
      [4, 2, ''],
    ]);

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

  it('sends one order however often the card is tapped while it is on its way', async () => {
    const held = heldAnswer();
    const server = fakeServer({ makeorder: [held.answer] });
    const screen = await openPayment();
    await screen.card.click();
    await vi.waitFor(() => expect(overlays.getSnapshot().progressOpen).toBe(true));
    await userEvent.click(screen.card, { force: true });
    screen.card.element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    held.release(taken);
    await expect.element(page.getByRole('alertdialog', { name: 'حالة الدفع' })).toBeVisible();
    expect(server.sent).toHaveLength(1);
  });

  it.each([
    ['refused', { body: { message: false, data: 'بيانات الطلب غير صحيحة' } }],
    ['answered with status 500', { status: 500, body: { message: true } }],
    ['answered with a "message" that is not true', { body: { message: 'true' } }],
    ['not answered', 'no answer' as const],
  ])('when %s keeps the cart and the badge and lets the customer try again', async (_, answer) => {
    const server = fakeServer({ makeorder: [answer, taken] });
    const screen = await openPayment();
    await screen.card.click();
    await vi.waitFor(() => expect(notices).toEqual([orderNotSentText]));
    expect(overlays.getSnapshot().progressOpen).toBe(false);
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(screen.counter.orderNumbers).toBe(2);
    expect(await storedLines(screen.file)).toBe(2);
    await expect.element(screen.card).toBeEnabled();

    await screen.card.click();
    await expect.element(page.getByRole('alertdialog', { name: 'حالة الدفع' })).toBeVisible();
    expect(server.sent).toHaveLength(2);
  });

  it('sends a customer with no stored user to the login and sends nothing', async () => {
    givenPreferences({ userId: '17' });
    const server = fakeServer({});
    const screen = await openPayment();
    await screen.card.click();
    await vi.waitFor(() =>
      expect(screen.navigator.calls).toEqual([{ change: 'push', name: 'Login', args: {} }]),
    );
    expect(server.sent).toEqual([]);
    expect(screen.counter.orderNumbers).toBe(2);
  });

  it('opens the home screen on top with the back arrow', async () => {
    const screen = await openPayment();
    await screen.getByRole('button', { name: 'رجوع' }).click();
    expect(screen.navigator.calls).toEqual([{ change: 'push', name: 'HomeScreen', args: {} }]);
  });
});

/*
 * Renders the cart screen over a cart filled by givenCart and checks the outcome in four places:
 * the display, the badge counter, the stored rows and the recorded navigation calls. The cart has
 * to be filled before openCart(), since the screen loads its lines when it is rendered. Deletions
 * are made to fail or to wait through the hook given to watchedEngine, which sees each SQL
 * statement. That lets a test tap the payment button while a removal is still under way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { ItemProvider } from '../../DB/itemProvider';
import { makeLine } from '../../testing/itemFixture';
import {
  givenCart,
  givenPreferences,
  givenSignedIn,
  recordNotices,
  renderScreen,
  watchedEngine,
} from '../../testing/screenHarness';
import { Counter } from '../../helpers/cartBadge/provider';
import { imageBaseUrl } from '../../helpers/server/settings';
import { Cart } from './Cart';
import { lineNotRemovedText } from './useCart';

// a signed-in customer
const customer = { id: 17, name: 'محمد', type_user: 1 };
// Signed in by default; the tests for guests put other preferences in place before they render.
beforeEach(() => {
  givenSignedIn(customer);
});

/**
 * Totals of 1500 and 900 make the 2400 that the tests below expect. A function, so that each test
 * gets lines of its own.
 */
const twoLines = () => [
  makeLine({ id: 1, weightTitle: 'وسط 15-18 كيلو', quantity: 2, total: 1500 }),
  makeLine({ id: 4, title: 'سواكني', weightTitle: 'صغير 12-14 كيلو', total: 900 }),
];

/** An engine whose deletions of single lines fail, the first `times` of them, as on a full disk. */
const failingDeletes = (times = Infinity) =>
  watchedEngine((sql) => {
    // The count goes down only when the pattern matches, so other statements use up no failure.
    // With 1 the first deletion fails and the second passes; Infinity never runs out.
    if (/^delete from item where/i.test(sql) && times-- > 0) throw new Error('disk I/O error');
  });

/**
 * The default is evaluated at each call, so tests do not share a badge counter.
 */
async function openCart(counter = new Counter()) {
  const screen = await renderScreen(<Cart />, { counter, animated: false });
  return {
    ...screen,
    // Each line shows an amount in the same form, and the sum stands after them, hence the last
    // match.
    total: () => screen.getByText(/^\d+ ريال$/).last(),
    // The label carries the title, so a title must be unique among the lines of a test that
    // removes by it.
    remove: (title: string) =>
      screen.getByRole('button', { name: `حذف ${title} من السلة` }).click(),
    checkout: () => screen.getByRole('button', { name: 'استكمال الطلب و الدفع' }),
  };
}

/**
 * Reads the rows through the provider, so it shows what is stored and not what the screen
 * displays.
 */
const storedTitles = async (provider: ItemProvider) =>
  (await provider.getAllItems()).map((row) => row.title);

describe('the cart screen', () => {
  it('says "لا يوجد طلبات" with no total and no button for an empty cart', async () => {
    await givenCart([]);
    const counter = new Counter();
    // A wrong count to start with, so that the 0 checked below has to come from loading the empty
    // cart.
    counter.setOrders(3);
    const screen = await openCart(counter);
    await expect.element(screen.getByText('لا يوجد طلبات')).toBeVisible();
    expect(screen.checkout().query()).toBeNull();
    expect(screen.getByText('المبلغ الاجمالي :').query()).toBeNull();
    expect(counter.orderNumbers).toBe(0);
  });

  it('says "لا يوجد طلبات" when the cart file cannot be opened', async () => {
    // The line given here cannot be loaded because opening rejects; the screen must still leave
    // its loading state.
    await givenCart([makeLine()], () => ({
      documentsDirectory: async () => '/documents',
      open: () => Promise.reject(new Error('no space left')),
    }));
    const screen = await openCart();
    await expect.element(screen.getByText('لا يوجد طلبات')).toBeVisible();
  });

  it('draws only the lines near view of a long cart, the last one once scrolled to, and sums all', async () => {
    // 200 lines of 100 each make 20000, a sum the few drawn lines could not give.
    const lines = Array.from({ length: 200 }, (_, index) =>
      makeLine({ id: index + 1, title: `منتج ${index + 1}`, total: 100 }),
    );
    await givenCart(lines);
    const screen = await openCart();
    await expect.element(screen.getByText('20000 ريال')).toBeVisible();
    const drawn = () => screen.getByRole('listitem').all().length;
    expect(drawn()).toBeGreaterThan(2);
    // A loose bound, as the number drawn depends on the window; at 117 pixels or more per line, 30
    // lines would need over 3500 pixels.
    expect(drawn()).toBeLessThan(30);

    const box = screen.getByRole('region', { name: 'سلة الشراء' }).element();
    // The browser limits this to the lowest possible position, so it scrolls right to the end.
    box.scrollTop = box.scrollHeight;
    await expect.element(screen.getByText('منتج 200', { exact: true })).toBeVisible();
    expect(drawn()).toBeLessThan(30);
  });

  it('lists each line with its picture, weight, quantity and line total, and the sum', async () => {
    await givenCart(twoLines());
    const screen = await openCart();
    await expect.element(screen.getByText('2400 ريال')).toBeVisible();
    // The spans have no space between them in the text content, so quantity 2 followed by 1500
    // reads as 21500, and quantity 1 followed by 900 as 1900.
    const lines = screen.getByRole('listitem');
    await expect
      .element(lines.first())
      .toHaveTextContent(/^نعيمي.*وسط 15-18 كيلوالكمية : 21500 ريال$/);
    await expect
      .element(lines.last())
      .toHaveTextContent(/^سواكني.*صغير 12-14 كيلوالكمية : 1900 ريال$/);
    expect(lines.first().element().querySelector('img')?.getAttribute('src')).toBe(
      imageBaseUrl + 'product-1.jpg',
    );
    await expect.element(screen.getByText('المبلغ الاجمالي :')).toBeVisible();
  });

  it('removes lines one by one, moving the badge and the total, down to "لا يوجد طلبات"', async () => {
    const file = await givenCart(twoLines());
    const screen = await openCart();
    await expect.element(screen.getByText('2400 ريال')).toBeVisible();
    // The badge counts lines, not pieces: the first line alone has a quantity of 2.
    expect(screen.counter.orderNumbers).toBe(2);

    await screen.remove('سواكني');
    await expect.element(screen.total()).toHaveTextContent('1500 ريال');
    expect(screen.getByRole('listitem').all()).toHaveLength(1);
    // Waits, because the badge may move later than the total on display.
    await vi.waitFor(() => expect(screen.counter.orderNumbers).toBe(1));
    expect(await storedTitles(file)).toEqual(['نعيمي']);

    await screen.remove('نعيمي');
    await expect.element(screen.getByText('لا يوجد طلبات')).toBeVisible();
    await vi.waitFor(() => expect(screen.counter.orderNumbers).toBe(0));
    expect(await storedTitles(file)).toEqual([]);
  });

  it('tries a failed deletion once more, and with that one done the line goes for good', async () => {
    const engine = failingDeletes(1);
    const file = await givenCart(twoLines(), engine.wrap);
    const notices = recordNotices();
    const screen = await openCart();
    await expect.element(screen.getByText('2400 ريال')).toBeVisible();

    await screen.remove('سواكني');
    await expect.element(screen.total()).toHaveTextContent('1500 ريال');
    expect(screen.counter.orderNumbers).toBe(1);
    // Two delete statements for one removal: the one that failed and its repetition.
    expect(engine.watch.writes.filter((sql) => sql.startsWith('delete'))).toHaveLength(2);
    expect(await storedTitles(file)).toEqual(['نعيمي']);
    // The customer is not told of a failure that the second try made good.
    expect(notices).toEqual([]);
  });

  it('puts back a line that could not be deleted, says so, and hands it on to payment with its total', async () => {
    // With no limit on the failures the second try fails too, so the removal is given up.
    const file = await givenCart(twoLines(), failingDeletes().wrap);
    const notices = recordNotices();
    const screen = await openCart();
    await expect.element(screen.getByText('2400 ريال')).toBeVisible();

    await screen.remove('سواكني');
    await vi.waitFor(() => expect(notices).toEqual([lineNotRemovedText]));
    expect(screen.getByRole('listitem').all()).toHaveLength(2);
    await expect.element(screen.total()).toHaveTextContent('2400 ريال');
    expect(screen.counter.orderNumbers).toBe(2);
    // The row was never deleted, so the file still agrees with the two lines put back on display.
    expect(await storedTitles(file)).toEqual(['نعيمي', 'سواكني']);

    // the order goes out with the lines in the file and the total of those lines
    await screen.checkout().click();
    await vi.waitFor(() => expect(screen.navigator.calls).toHaveLength(1));
    const args = screen.navigator.calls[0]?.args as {
      orderarr: Record<string, unknown>[];
      orderTotal: number;
    };
    expect(args.orderarr.map((line) => line.title)).toEqual(['نعيمي', 'سواكني']);
    expect(args.orderTotal).toBe(2400);
  });

  it('hands on a line that could not be deleted when the button is tapped before the deletion ends', async () => {
    // A placeholder that is replaced at once: a Promise runs its executor synchronously, so
    // `failDeletion` is the resolver before anything calls it.
    let failDeletion = () => undefined as void;
    const failed = new Promise<void>((resolve) => (failDeletion = resolve));
    const engine = watchedEngine(async (sql) => {
      // Only deletions are held back; reading the lines has to go through or the cart would never
      // appear.
      if (!sql.startsWith('delete')) return;
      await failed;
      throw new Error('disk I/O error');
    });
    await givenCart(twoLines(), engine.wrap);
    const screen = await openCart();
    await expect.element(screen.getByText('2400 ريال')).toBeVisible();
    await screen.remove('سواكني');
    await screen.checkout().click();
    // The tap is already waiting for the removal at this point. The deletion now fails, the line
    // returns, and the order must contain both lines and 2400, not the 1500 displayed in between.
    failDeletion();

    await vi.waitFor(() => expect(screen.navigator.calls).toHaveLength(1));
    const args = screen.navigator.calls[0]?.args as {
      orderarr: Record<string, unknown>[];
      orderTotal: number;
    };
    expect([args.orderarr.length, args.orderTotal]).toEqual([2, 2400]);
  });

  it('hands the payment screen exactly the lines and the total on display', async () => {
    await givenCart([...twoLines(), makeLine({ id: 6, title: 'حاشي صغير', total: 2600 })]);
    const screen = await openCart();
    await expect.element(screen.getByText('5000 ريال')).toBeVisible();
    await screen.remove('سواكني');
    await screen.checkout().click();
    await vi.waitFor(() => expect(screen.navigator.calls).toHaveLength(1));
    const [call] = screen.navigator.calls;
    expect(call?.change).toBe('replace');
    expect(call?.name).toBe('Payment');
    const args = call?.args as { orderarr: Record<string, unknown>[]; orderTotal: number };
    expect(args.orderTotal).toBe(4100);
    expect(args.orderarr.map((line) => line.title)).toEqual(['نعيمي', 'حاشي صغير']);
    // Payment receives the whole row with its 16 columns, not just the ones drawn in the cart.
    expect(Object.keys(args.orderarr[0] ?? {})).toHaveLength(16);
  });

  // A stored userId is not enough to count as signed in: two of these cases have '17' there and
  // still go to the login.
  it.each([
    ['a guest', {}],
    ['a customer who registered and never logged in', { userId: '17' }],
    ['a stored user without an id', { user: '{"name":"محمد"}', userId: 'null' }],
    ['a damaged stored user', { user: '{"id":', userId: '17' }],
  ])('sends %s to the login and keeps the lines', async (_, preferences) => {
    givenPreferences(preferences);
    const file = await givenCart(twoLines());
    const screen = await openCart();
    await screen.checkout().click();
    await vi.waitFor(() =>
      expect(screen.navigator.calls).toEqual([{ change: 'replace', name: 'Login', args: {} }]),
    );
    // The way to the login must not empty the cart, so that the order can be completed afterwards.
    expect(await storedTitles(file)).toEqual(['نعيمي', 'سواكني']);
  });

  it('goes on once however often the button is tapped', async () => {
    // a removal on its way holds every tap's way on until it has settled, and then lets each go
    // at once: a second tap that went on would be recorded together with the first
    let finishDeletion = () => undefined as void;
    const deletion = new Promise<void>((resolve) => (finishDeletion = resolve));
    const engine = watchedEngine(async (sql) => {
      if (sql.startsWith('delete')) await deletion;
    });
    await givenCart(twoLines(), engine.wrap);
    const screen = await openCart();
    await expect.element(screen.getByText('2400 ريال')).toBeVisible();
    // The removal has to start before the taps, or there would be nothing to hold them.
    await screen.remove('سواكني');
    await screen.checkout().click();
    // The second tap comes while the first is still waiting, so it must be stopped by what the
    // first tap left behind and not by the screen having gone.
    await userEvent.click(screen.checkout());
    finishDeletion();

    await vi.waitFor(() => expect(screen.navigator.calls).not.toEqual([]));
    expect(screen.navigator.calls.map((call) => call.name)).toEqual(['Payment']);
  });

  it('puts the home screen in its place with the back arrow', async () => {
    await givenCart([]);
    const screen = await openCart();
    await screen.getByRole('button', { name: 'رجوع' }).click();
    expect(screen.navigator.calls).toEqual([{ change: 'replace', name: 'HomeScreen', args: {} }]);
  });
});

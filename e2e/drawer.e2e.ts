/*
 * Tests the app's side menu for a guest, for a signed-in customer and across a logout. The tests
 * find the menu and its entries through shared locators and tell two states apart: whether the
 * drawer is visible, and whether the menu reports itself open. They also count the pages on the
 * navigation stack, so that a screen opened over home (2 pages) differs from a fresh start (1
 * page). Sharing is observed by replacing the browser's share function in the loaded page, so that
 * step has to follow the start of the app.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  accessibilityViolations,
  cartBadge,
  demoPassword,
  demoPhone,
  menuIsOpen,
  onTop,
  openCart,
  pressBack,
  stackPages,
  startAsGuestAtHome,
  startSignedIn,
  swipeDrawerOpen,
} from './fixtures';
import { makeLine, seedCart } from './shared/cartFile';

/**
 * The share tests compare against this whole address. If the environment variable is set, the app
 * under test has to use the same value, or both fail.
 */
const playStoreLink =
  process.env.VITE_PLAY_STORE_URL ??
  'https://play.google.com/store/apps/details?id=com.halmara.app';

/**
 * A locator is looked up again at each use, so this can be called before the drawer is shown.
 */
const drawer = (page: Page) => page.locator('.my-drawer');
/** The entries of a signed-in customer's drawer, in their order. */
const customerEntries: [string, ...string[]] = [
  'الرئيسية',
  'الطلبات',
  'حسابي',
  'الاشعارات',
  'شارك التطبيق',
  'الشروط و الأحكام',
  'تواصل معنا',
  'تسجيل الخروج',
];
/**
 * Without exact, a name would also match as part of a longer one, and a click fails when two
 * buttons match.
 */
const entry = (page: Page, label: string) =>
  drawer(page).getByRole('button', { name: label, exact: true });
/** The home screen's menu button. */
async function tapMenuButton(page: Page) {
  // The menu gets this class once it is enabled; a tap before that might open nothing.
  await expect(page.locator('ion-menu')).toHaveClass(/menu-enabled/);
  await onTop(page, 'HomeScreen').getByRole('button', { name: 'القائمة' }).click();
  await expect(drawer(page)).toBeVisible();
  // The drawer is visible while it is still sliding in. Waiting for the open state lets the
  // callers check menuIsOpen directly afterwards, without polling.
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

/** Records what the page hands to the Web Share sheet, in window.shared. */
async function recordShares(page: Page) {
  // This changes only the document that is loaded now. A call before the app starts, or a reload
  // after the call, loses the replacement.
  await page.evaluate(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    // The browser defines share on the Navigator prototype. Defining a property on the navigator
    // object itself puts the replacement in front of it.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The void makes the promise resolve to undefined, as the real share does, and not to the
      // array's new length.
      value: async (data: unknown) => void shared.push(data),
    });
    // Says yes to any data, so code that asks before sharing goes on to share whatever the browser
    // supports.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);

test.describe('the drawer of a guest', () => {
  test.beforeEach(async ({ page }) => {
    await startAsGuestAtHome(page);
  });

  test('opens from the menu button with the placeholder name, and passes axe', async ({ page }) => {
    await tapMenuButton(page);
    await expect(drawer(page).locator('.drawer-header')).toContainText('اسم المستخدم');
    expect(await accessibilityViolations(page, 'ion-menu')).toEqual([]);
    await page.screenshot({ path: 'test-results/screens/drawer-guest.png' });
  });

  // Declares one test for each entry that needs an account. The share entry is among them, which
  // is why shares are recorded and must stay empty to the end.
  for (const label of ['الطلبات', 'حسابي', 'الاشعارات', 'شارك التطبيق']) {
    test(`"${label}" asks to sign in over the open drawer, which "الغاء" leaves open`, async ({
      page,
    }) => {
      await recordShares(page);
      await tapMenuButton(page);
      await entry(page, label).click();
      const prompt = page.getByRole('alertdialog', { name: 'تنبيه' });
      await expect(prompt).toContainText('برجاء تسجيل الدخول للمتابعة');
      // Read once, without polling: the prompt must lie over a drawer that stayed open, and one
      // that closed and opened again should not pass by waiting.
      expect(await menuIsOpen(page)).toBe(true);
      await page.screenshot({ path: `test-results/screens/drawer-guest-prompt.png` });
      await prompt.getByRole('button', { name: 'الغاء' }).click();
      await expect(prompt).toHaveCount(0);
      expect(await menuIsOpen(page)).toBe(true);
      await expect(drawer(page)).toBeVisible();
      await expect(stackPages(page)).toHaveCount(1);
      expect(await shares(page)).toEqual([]);
    });
  }

  test('back from the login that the prompt opened shows the prompt again over the open drawer', async ({
    page,
  }) => {
    await tapMenuButton(page);
    await entry(page, 'الطلبات').click();
    const prompt = page.getByRole('alertdialog', { name: 'تنبيه' });
    await prompt.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(page.locator('[data-screen="Login"]')).toBeVisible();
    await expect(prompt).toHaveCount(0);

    // Fires the event by which a device's back button reaches the page, here while the login is on
    // top.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(prompt).toContainText('برجاء تسجيل الدخول للمتابعة');
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await expect(drawer(page)).toBeVisible();
    // Counts the pages directly inside the navigation element: the login must have been removed,
    // not just covered.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/screens/drawer-guest-prompt-again.png' });
    await prompt.getByRole('button', { name: 'الغاء' }).click();
    await expect(prompt).toHaveCount(0);
    expect(await menuIsOpen(page)).toBe(true);
    // Shows that the drawer still works after the round trip: the home entry closes it.
    await entry(page, 'الرئيسية').click();
    await expect.poll(() => menuIsOpen(page)).toBe(false);
  });

  test('the prompt leads to the login, after which the drawer greets the customer', async ({
    page,
  }) => {
    await tapMenuButton(page);
    await entry(page, 'حسابي').click();
    await page
      .getByRole('alertdialog', { name: 'تنبيه' })
      .getByRole('button', { name: 'تسجيل الدخول' })
      .click();
    const login = onTop(page, 'Login');
    await expect(login).toBeVisible();
    // The login must not open beneath the drawer, so the menu has to be closed by the time the
    // screen is visible.
    expect(await menuIsOpen(page)).toBe(false);
    await login.getByLabel('رقم الجوال').fill(demoPhone);
    await login.getByLabel('كلمة المرور', { exact: true }).fill(demoPassword);
    await login.getByRole('button', { name: 'التسجيل' }).click();
    // A single page means that signing in replaced the whole stack, so back cannot return to the
    // login.
    await expect(stackPages(page)).toHaveCount(1);
    await expect(onTop(page, 'HomeScreen')).toBeVisible();
    await swipeDrawerOpen(page);
    // The header must change from the guest's placeholder to the customer's name without a restart
    // of the app.
    await expect(drawer(page).locator('.drawer-header')).toContainText('عميل تجريبي');
    // The same entry that asked for a login before now opens its screen directly.
    await entry(page, 'حسابي').click();
    await expect(onTop(page, 'Profile')).toBeVisible();
  });

  // The constant assertion keeps each pair as a label and a literal screen name; without it, both
  // would widen to plain strings.
  for (const [label, screen] of [
    ['الشروط و الأحكام', 'Terms'],
    ['تواصل معنا', 'ContactUs'],
  ] as const) {
    test(`"${label}" is open to a guest`, async ({ page }) => {
      await tapMenuButton(page);
      await entry(page, label).click();
      await expect(onTop(page, screen)).toBeVisible();
      expect(await menuIsOpen(page)).toBe(false);
      await expect(stackPages(page)).toHaveCount(2);
    });
  }
});

test.describe('the drawer of a signed-in customer', () => {
  test.beforeEach(async ({ page, demoServer }) => {
    await startSignedIn(page, demoServer);
  });

  test('slides in from the right edge with the name and the eight entries, and passes axe', async ({
    page,
  }) => {
    await swipeDrawerOpen(page);
    const box = await drawer(page).boundingBox();
    // The right edge is x plus width, so a drawer at 90 that is 300 wide gives 390. Rounding
    // absorbs fractions of a pixel. If the drawer has no box, the null does not equal 390 and the
    // test fails.
    expect(box && Math.round(box.x + box.width)).toBe(390);
    await expect(drawer(page).locator('.drawer-header')).toContainText('عميل تجريبي');
    // Given a list, this checks the number of buttons, their order and the full text of each.
    await expect(drawer(page).getByRole('button')).toHaveText(customerEntries);
    // The list of pictures is taken as it stands, without waiting, so it relies on the entries
    // checked above. A broken picture has a natural width of 0.
    for (const picture of await drawer(page).locator('img').all()) {
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
        0,
      );
    }
    expect(await accessibilityViolations(page, 'ion-menu')).toEqual([]);
    await page.screenshot({ path: 'test-results/screens/drawer-signed-in.png' });

    await entry(page, 'الرئيسية').click();
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    await expect(stackPages(page)).toHaveCount(1);
  });

  for (const [label, screen] of [
    ['الطلبات', 'MyOrders'],
    ['حسابي', 'Profile'],
    ['الاشعارات', 'Notifications'],
    ['الشروط و الأحكام', 'Terms'],
    ['تواصل معنا', 'ContactUs'],
  ] as const) {
    test(`"${label}" closes the drawer and opens ${screen} over the home screen`, async ({
      page,
    }) => {
      await swipeDrawerOpen(page);
      await entry(page, label).click();
      await expect(onTop(page, screen)).toBeVisible();
      expect(await menuIsOpen(page)).toBe(false);
      await expect(stackPages(page)).toHaveCount(2);
      // Going back must uncover the same home screen and leave one page, so the entry added
      // exactly one screen.
      await onTop(page, screen).getByRole('button', { name: 'رجوع' }).click();
      await expect(stackPages(page)).toHaveCount(1);
      await expect(onTop(page, 'HomeScreen')).toBeVisible();
    });
  }

  test('Tab and Shift+Tab go round the open drawer`s entries without leaving it', async ({
    page,
  }) => {
    // home's title takes focus as it opens; the keyboard starts in the drawer once that is done
    await expect(onTop(page, 'HomeScreen').getByRole('heading', { level: 1 })).toBeFocused();
    await tapMenuButton(page);
    // Puts the focus on the first entry, so the expected order below can start from a known place.
    await entry(page, customerEntries[0]).focus();
    // the focused element's name as a screen reader gives it, and whether it lies in the drawer
    const focused = () =>
      page.evaluate(() => {
        // Prefers the aria-label and falls back to the trimmed text. With nothing focused the name
        // is empty or that of the body, and inDrawer is false.
        const active = document.activeElement;
        return {
          name: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '',
          inDrawer: active?.closest('.my-drawer') != null,
        };
      });

    const visited = [];
    // As many presses as entries make one full round: from the first of the eight, the presses
    // visit the second to the eighth and then the first again. Focus that slips out of the drawer
    // shows up at the press where it happened.
    for (let press = 0; press < customerEntries.length; press++) {
      await page.keyboard.press('Tab');
      visited.push(await focused());
    }
    expect(visited).toEqual(
      [...customerEntries.slice(1), customerEntries[0]].map((name) => ({ name, inDrawer: true })),
    );

    // The focus is back on the first entry here, so one step backwards has to wrap round to the
    // last.
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toEqual({ name: customerEntries.at(-1), inDrawer: true });
  });

  test('shares the store link through the share sheet and stays open', async ({ page }) => {
    await recordShares(page);
    await swipeDrawerOpen(page);
    await entry(page, 'شارك التطبيق').click();
    // Polled because the share follows the tap asynchronously. The exact comparison also rules out
    // a second share and any field besides text.
    await expect.poll(() => shares(page)).toEqual([{ text: playStoreLink }]);
    expect(await menuIsOpen(page)).toBe(true);
    await expect(drawer(page)).toBeVisible();
  });

  test('copies the store link where the browser has no share sheet, and says so', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back from the page below needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Removes the function from the prototype, where the browser defines it, so the app finds no
    // share at all. It is done after the start, since a new document would bring it back.
    await page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
    await swipeDrawerOpen(page);
    await entry(page, 'شارك التطبيق').click();
    await expect(page.locator('.notice-bar')).toHaveText('تم نسخ رابط التطبيق');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(playStoreLink);
    expect(await menuIsOpen(page)).toBe(true);
  });
});

test('logout clears the session and leaves only the login: back leaves the app, the next start shows the intro, the cart keeps its lines', async ({
  page,
  context,
  demoServer,
}) => {
  // Gives the browser history a page before the app, on which the back step after the logout can
  // land.
  await page.goto('about:blank');
  await seedCart(page, [makeLine(), makeLine({ id: 4, title: 'سواكني', quantity: 2 })]);
  await startSignedIn(page, demoServer);
  await expect(cartBadge(page)).toHaveText('2');
  await swipeDrawerOpen(page);
  await entry(page, 'تسجيل الخروج').click();

  await expect(onTop(page, 'Login')).toBeVisible();
  await expect(stackPages(page)).toHaveCount(1);
  expect(await menuIsOpen(page)).toBe(false);
  // Capacitor's preferences keep their values in localStorage under this prefix on the web, so an
  // empty list means that nothing of the session is left there.
  expect(
    await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')),
    ),
  ).toEqual([]);

  // With the login alone on the stack, back must leave the app and not return to a screen of the
  // customer who logged out.
  await pressBack(page);
  await page.waitForURL('about:blank');

  // the app started again, in the same browser storage
  const again = await context.newPage();
  await startAsGuestAtHome(again);
  await expect(cartBadge(again)).toHaveText('2');
  await openCart(again);
  await expect(onTop(again, 'Cart')).toContainText('سواكني');
  await expect(onTop(again, 'Cart')).toContainText('نعيمي');
});

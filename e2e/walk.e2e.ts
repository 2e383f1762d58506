/*
 * Two viewport settings are crossed with five journeys, so Playwright gets ten tests, each driving
 * the real app against a demo server. A journey prepares its data through the server's API or the
 * stored cart, opens the app, and then alternates user steps with calls that inspect the screen it
 * has reached. The walk object links these: it carries the page and the setting, and gathers the
 * name of each inspected state for the screenshots, the annotation and the closing count. Findings
 * about accessibility, layout and focus are mostly soft and let the journey go on, while the waits
 * that the next step depends on are hard and stop it. Data has to be in place before the app
 * opens, and a request has to be held before the tap that sends it.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  accessibilityViolations,
  cartBadge,
  expectScreenOpened,
  expectStill,
  menuIsOpen,
  onTop,
  openFromDrawer,
  pick,
  stackPages,
  startAsGuest,
  startAtHome,
  storeUser,
} from './fixtures';
import { callApi, ordersOf } from './demoApi';
import { makeLine, seedCart } from './shared/cartFile';
import type { DemoServer } from '../demo-server/server';
import { layoutFaults, namesReadTwice, smallTargets, textThatDoesNotGrow } from './pageChecks';

/**
 * Every state a customer reaches, checked in each of two settings: axe-core at 0, every tappable
 * thing at least 48x48 inside the screen, no text cut, split or off the screen, and with twice
 * the text every run of text twice its size; each screen's title its only level-one heading,
 * focused as the screen opens and naming the page. A screenshot of each state is kept.
 */

const receiptPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

interface Setting {
  name: string;
  viewport: { width: number; height: number };
  /** the root font size at 200 %, as Android's text zoom and a phone's largest text give it */
  twiceTheText: boolean;
}

/**
 * The tests are built from this list: each entry adds one run of all five journeys under its name,
 * so a third setting would make fifteen tests.
 */
const settings: Setting[] = [
  { name: 'at 390x844', viewport: { width: 390, height: 844 }, twiceTheText: false },
  {
    name: 'at 320x568 with twice the text',
    viewport: { width: 320, height: 568 },
    twiceTheText: true,
  },
];

/** The states one test checks, in order, and the setting it checks them in. */
interface Walk {
  page: Page;
  setting: Setting;
  /**
   * The names of the states checked so far, in order. The length numbers the next screenshot and
   * is compared with a fixed count when the journey ends, so only check adds to it.
   */
  checked: string[];
}

/**
 * Checks the state the page is in, once nothing moves: axe-core at 0, the targets, the text's
 * size and the layout. Each finding is told and the walk goes on, so that one run lists them all.
 */
async function check(walk: Walk, state: string) {
  const { page, setting, checked } = walk;
  // Everything below measures or photographs the page, so a transition still running would give
  // boxes, contrast and text positions that no customer rests on.
  await expectStill(page);
  expect.soft(await accessibilityViolations(page), `axe-core on ${state}`).toEqual([]);
  expect.soft(await smallTargets(page), `targets on ${state}`).toEqual([]);
  // The comparison only makes sense where the root font size was doubled; at the normal size no
  // text is expected to have grown.
  if (setting.twiceTheText) {
    expect.soft(await textThatDoesNotGrow(page), `text size on ${state}`).toEqual([]);
  }
  expect.soft(await layoutFaults(page), `layout of ${state}`).toEqual([]);
  // The ARIA snapshot is a text tree of roles and accessible names, so doubled names are looked
  // for in what assistive technology is given and not in the markup.
  const tree = await page.locator('body').ariaSnapshot();
  expect.soft(namesReadTwice(tree), `names read twice on ${state}`).toEqual([]);
  // The number is taken before the state is added, so the first picture of a guest's journey is
  // 1-IntroScreen.png and the second 2-Register.png. The state's name becomes part of a file name
  // and must hold no slash. The output path belongs to the running test, so parallel journeys do
  // not overwrite each other's pictures.
  await page.screenshot({
    path: test.info().outputPath(`screens/${checked.length + 1}-${state}.png`),
  });
  // Reached even when soft checks above have failed: the list records what was visited, not what
  // passed.
  checked.push(state);
}

/** The screen has opened as a screen reader needs it; the walk goes on if it has not. */
async function opened(walk: Walk, screen: string, title: string) {
  // A rejection is caught and handed to a soft assertion that expects undefined. Any error fails
  // that assertion and is reported under the screen's name, and the journey continues. When the
  // screen opens properly the handler never runs.
  await expectScreenOpened(walk.page, screen, title).catch((fault: unknown) => {
    expect.soft(fault, `${screen} opened`).toBeUndefined();
  });
}

/** A request held back until the test lets it go, to see the state while it is under way. */
async function holdRequest(page: Page, path: string): Promise<() => void> {
  // The empty function is only a starting value. A Promise runs its executor at once, so by the
  // next statement release is already the function that resolves the promise.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Each request to this path waits on the same promise. Once it is resolved it stays so, and
  // later requests pass straight through to the server. The route must be registered before the
  // tap that sends the request, which is why callers await this function first.
  await page.route(`**/hlmra/api/${path}`, async (route) => {
    await released;
    await route.continue();
  });
  // Returned to the caller, who must call it: until then the request stays pending and the screen
  // stays in its progress state.
  return release;
}

/** A customer registered through the API, stored as after a login: no orders, no notices. */
async function newCustomer(page: Page, server: DemoServer, phone: string) {
  // The registration goes straight to the API, which spares the journey the form that the guest's
  // journey already walks through. The phone number also forms the e-mail address, so a different
  // number gives a customer with a different address.
  const { message, data } = await callApi(server, 'register', {
    name: 'نورة العتيبي',
    email: `${phone}@example.sa`,
    phone,
    address: 'الرياض، حي النرجس',
    password: 'سر-123',
    firebase_token: '',
  });
  // A plain throw, not a soft check: without a customer nothing later in the journey could mean
  // anything.
  if (message !== true) throw new Error('the customer could not register');
  const user = data as Record<string, unknown> & { id: number };
  // The user is stored before the app is opened; each caller goes on to startAtHome only after
  // this has finished.
  await storeUser(page, user);
  return user;
}

/**
 * The keys become the test titles. The functions are declared further down, which works because
 * function declarations are hoisted. A journey may take fewer arguments than the type lists, as
 * the guest's does.
 */
const journeys: Record<string, (walk: Walk, server: DemoServer, admin: Admin) => Promise<void>> = {
  'a guest: the intro, a registration, the login and the sign-in prompt': guest,
  'a customer orders: the catalogue, an item with every option, the cart and the payment': order,
  'the cart of several lines at its largest, each line deleted': cartLines,
  'the orders: both tabs, an order`s details and its receipt': orders,
  'the notices, the profile, the contact form, the terms and the drawer': account,
};

/**
 * The shape of the admin fixture that sets up server data. The journeys here pass a path and a
 * body, leave the method out and ignore the result; what they need back they read through the
 * customer API.
 */
type Admin = (
  path: string,
  body?: Record<string, unknown>,
  method?: 'GET' | 'POST',
) => Promise<unknown>;

// each journey starts from its own customer: the workers share them out
test.describe.configure({ mode: 'parallel' });

for (const setting of settings) {
  test.describe(setting.name, () => {
    test.use({ viewport: setting.viewport });
    // This has to run before the journey opens the app, since an init script takes effect only on
    // navigations that follow it.
    test.beforeEach(async ({ page }) => {
      if (!setting.twiceTheText) return;
      // The script runs again on every page load, so the larger text survives a reload. It waits
      // for DOMContentLoaded so that the root element has been parsed. With a browser default of
      // 16px, 1rem becomes 32px, while a size written in px stays as it was, which is what the
      // text check can then find.
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '200%';
        });
      });
    });
    for (const [name, journey] of Object.entries(journeys)) {
      test(name, async ({ page, demoServer, admin }) => {
        // A fresh list for each test, so the numbering and the closing count start from zero.
        const walk = { page, setting, checked: [] };
        await journey(walk, demoServer, admin);
        // Written only when the journey gets to its end. Soft failures do not prevent that, but a
        // hard one throws before this line.
        test.info().annotations.push({ type: 'states', description: walk.checked.join(', ') });
      });
    }
  });
}

async function guest(walk: Walk) {
  const { page } = walk;
  // The same number and password are typed into the registration and the number again at the
  // login, so the wrong-password step is tried on an account that exists.
  const phone = '0555123456';
  const password = 'سر-123';
  await startAsGuest(page);
  await opened(walk, 'IntroScreen', 'تحديد وجهتك أولا');
  await check(walk, 'IntroScreen');
  // The same button is tapped three times to get from the intro to the login, which the next line
  // waits for.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'التالى' }).click();

  await opened(walk, 'Login', 'تسجيل دخول');
  await onTop(page, 'Login').getByRole('button', { name: 'تسجيل جديد' }).click();
  // Register and Login both have a button named "التسجيل", so the steps on each go through a
  // locator bound to its own page.
  const register = onTop(page, 'Register');
  await opened(walk, 'Register', 'تسجيل حساب جديد');
  await check(walk, 'Register');
  // a check that fails marks its field, tells why beside it and brings it into view
  await register.getByRole('button', { name: 'التسجيل' }).click();
  const nameField = register.getByLabel('اسم المستخدم');
  await expect.soft(nameField).toHaveAttribute('aria-invalid', 'true');
  await expect.soft(nameField).toHaveAccessibleDescription('من فضلك ادخل الاسم');
  await expect.soft(nameField).toBeInViewport();
  await check(walk, 'Register with a field left empty');
  await nameField.fill('نورة العتيبي');
  await register.getByLabel('البريد الالكتروني').fill('noura@example.sa');
  await register.getByLabel('رقم الهاتف').fill(phone);
  await register.getByLabel('العنوان').fill('الرياض، حي النرجس');
  // By default a label matches on part of its text, and "كلمة المرور" is also contained in the
  // label of the confirmation field. Without exact, two fields would match and strict mode would
  // refuse to fill either.
  await register.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await register.getByLabel('تأكيد كلمة المرور').fill(password);
  await register.getByRole('button', { name: 'التسجيل' }).click();

  const login = onTop(page, 'Login');
  await opened(walk, 'Login', 'تسجيل دخول');
  await check(walk, 'Login');
  await login.getByLabel('رقم الجوال').fill(phone);
  await login.getByLabel('كلمة المرور', { exact: true }).fill('خطأ');
  await login.getByRole('button', { name: 'التسجيل' }).click();
  // A hard wait for the server's refusal to be shown; checking earlier would inspect the login
  // form as it was before the answer.
  await expect(page.locator('.notice-bar')).toBeVisible();
  await check(walk, 'Login with a wrong password');

  // a guest's tap on the profile asks to sign in
  await login.getByRole('button', { name: 'تخطي الدخول' }).click();
  const home = onTop(page, 'HomeScreen');
  // Waiting for all six products keeps the next steps from running on a half-loaded home screen.
  await expect(home.locator('.product-card')).toHaveCount(6);
  await opened(walk, 'HomeScreen', 'الرئيسيه');
  const profile = home.getByRole('button', { name: 'حسابي' });
  await profile.click();
  await expect(page.getByRole('alertdialog', { name: 'تنبيه' })).toBeVisible();
  await check(walk, 'HomeScreen with the sign-in prompt');
  await page.getByRole('alertdialog').getByRole('button', { name: 'الغاء' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Closing the prompt has to put focus back on the button that raised it, or a keyboard or screen
  // reader user loses their place.
  await expect.soft(profile).toBeFocused();
  // One for each check call above. Whoever adds or removes a state in a journey must change its
  // closing number too.
  expect(walk.checked).toHaveLength(6);
}

async function order(walk: Walk, server: DemoServer) {
  const { page } = walk;
  await newCustomer(page, server, '0555000101');
  await startAtHome(page);
  const home = onTop(page, 'HomeScreen');
  await expect(home.locator('.product-card')).toHaveCount(6);
  await opened(walk, 'HomeScreen', 'الرئيسيه');
  await check(walk, 'HomeScreen');
  // the drawer gives focus back to its button as it closes
  const menuButton = home.getByRole('button', { name: 'القائمة' });
  await menuButton.click();
  // The drawer's state is polled because it opens over time; a single read just after the tap
  // could still say closed.
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  await page.locator('.my-drawer').getByRole('button', { name: 'الرئيسية', exact: true }).click();
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await expect.soft(menuButton).toBeFocused();

  // one line with every option
  await home.getByRole('button', { name: 'نعيمي', exact: true }).click();
  const item = onTop(page, 'ItemScreen');
  const weight = item.getByRole('button', { name: 'الوزن', exact: true });
  await expect(weight).toBeVisible();
  await opened(walk, 'ItemScreen', 'نعيمي');
  await weight.click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await check(walk, 'ItemScreen with the weight sheet');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'الغاء' }).click();
  // The sheet has to be gone before focus is judged and before the next sheet is opened, or two
  // could be on the page at once.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect.soft(weight).toBeFocused();
  await pick(page, /^الوزن/, 'وسط 15-18 كيلو');
  // The button is looked up again by the start of its name, which still matches if the chosen
  // weight now follows the label. The exact locator above is meant for the button before a choice
  // is made.
  await expect.soft(item.getByRole('button', { name: /^الوزن/ })).toBeFocused();
  await pick(page, /^التقطيع/, 'تقطيع مطبخ');
  await pick(page, /^شلوطة أو سلخ/, 'سلخ');
  await item.getByRole('button', { name: 'زيادة الكميه' }).click();
  await item.getByRole('button', { name: 'زيادة مفروم عدد كيلو' }).click();
  await pick(page, /^التغليف/, 'شفط هواء');
  await pick(page, /^اختر الوقت/, '12 - 3');
  await pick(page, /^المدينة/, 'الرياض');
  await pick(page, /^الحي/, 'النرجس');
  await item.getByRole('textbox', { name: 'ملاحظات' }).fill('بدون رأس "من فضلك"');
  await check(walk, 'ItemScreen');
  await item.getByRole('button', { name: 'اضف الى السله' }).click();

  // the cart and the order for cash on delivery
  const cart = onTop(page, 'Cart');
  await expect(cart.getByText('نعيمي')).toBeVisible();
  await opened(walk, 'Cart', 'سلة الشراء');
  await check(walk, 'Cart');
  await cart.getByRole('button', { name: 'استكمال الطلب و الدفع' }).click();
  const payment = onTop(page, 'Payment');
  await expect(payment.getByText('الدفع كاش عند الاستلام')).toBeVisible();
  await opened(walk, 'Payment', 'طريقة الدفع');
  await check(walk, 'Payment');
  // With the order held, the progress dialog stays up for as long as its checks need. A quick
  // answer could otherwise replace it before it was measured.
  const release = await holdRequest(page, 'makeorder');
  await payment.getByText('الدفع كاش عند الاستلام').click();
  const progress = page.getByRole('dialog', { name: 'جاري التحميل' });
  await expect(progress).toBeFocused();
  await check(walk, 'Payment with the order on its way');
  release();
  await expect(page.getByText('تم عمل الطلب بنجاح و الدفع عند الإستلام')).toBeVisible();
  await check(walk, 'Payment with the order placed');
  await page.getByRole('button', { name: 'موافق' }).click();
  // A single page left on the stack shows that the item, cart and payment pages were removed, so
  // going back cannot lead into a finished order.
  await expect(stackPages(page)).toHaveCount(1);
  await opened(walk, 'HomeScreen', 'الرئيسيه');
  await expect(cartBadge(page)).toHaveText('0');
  expect(walk.checked).toHaveLength(7);
}

async function cartLines(walk: Walk, server: DemoServer) {
  const { page } = walk;
  await newCustomer(page, server, '0555000102');
  const titles = ['نعيمي', 'حري', 'نجدي'];
  // The cart is written before the app starts, so that the app finds three lines when it opens.
  // The index gives ids 1 to 3 and prices of 1800, 1900 and 2000, and the checks below work the
  // same prices out again.
  await seedCart(
    page,
    titles.map((title, index) =>
      makeLine({ id: index + 1, title, price: 1800 + index * 100, total: 1800 + index * 100 }),
    ),
  );
  await startAtHome(page);
  await onTop(page, 'HomeScreen')
    .getByRole('button', { name: /^سلة الشراء: / })
    .click();
  const cart = onTop(page, 'Cart');
  await opened(walk, 'Cart', 'سلة الشراء');
  await expect(cart.locator('.cart-line')).toHaveCount(3);
  await check(walk, 'Cart of three lines');

  // each line, its price and the total can be scrolled to and read whole
  const lines = cart.locator('.cart-line');
  for (let index = 0; index < titles.length; index++) {
    // The price is sought inside its own line, so the same figure elsewhere in the cart cannot
    // stand in for it. For index 2 the text is "2000 ريال".
    const price = lines.nth(index).getByText(`${1800 + index * 100} ريال`);
    await price.scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole box to be visible; without it a sliver of the price would be
    // enough.
    await expect.soft(price, `the price of line ${index + 1}`).toBeInViewport({ ratio: 1 });
  }
  // The three seeded prices add up to 5700, a figure no single line shows.
  const total = cart.getByText(`${1800 + 1900 + 2000} ريال`);
  await total.scrollIntoViewIfNeeded();
  await expect.soft(total, 'the total').toBeInViewport({ ratio: 1 });
  // The earlier check saw the cart before any scrolling; faults at its foot may only show once it
  // is there.
  expect.soft(await layoutFaults(page), 'layout of the cart scrolled to its end').toEqual([]);

  // a deleted line gives focus to the next line's delete button, the last to the title
  await cart.getByRole('button', { name: 'حذف حري من السلة' }).click();
  await expect(lines).toHaveCount(2);
  await expect.soft(cart.getByRole('button', { name: 'حذف نجدي من السلة' })).toBeFocused();
  // The last line goes next and then the only one left, which leaves the title as the place for
  // focus.
  for (const title of ['نجدي', 'نعيمي']) {
    await cart.getByRole('button', { name: `حذف ${title} من السلة` }).click();
  }
  await expect(lines).toHaveCount(0);
  await expect.soft(cart.getByRole('heading', { level: 1 })).toBeFocused();
  await check(walk, 'Cart with no line');
  expect(walk.checked).toHaveLength(2);
}

async function orders(walk: Walk, server: DemoServer, admin: Admin) {
  const { page } = walk;
  const user = await newCustomer(page, server, '0555000103');
  await admin('orders', { user_id: user.id, count: 1, status: 0 });
  // The order is read back as the customer sees it, because its number is given by the server and
  // is needed to find its row.
  const [unpaid] = await ordersOf(server, user.id);
  await startAtHome(page);
  await openFromDrawer(page, 'الطلبات', 'MyOrders');
  const myOrders = onTop(page, 'MyOrders');
  await expect(myOrders.getByText('قيد الانتظار')).toBeVisible();
  await opened(walk, 'MyOrders', 'طلباتي');
  await check(walk, 'MyOrders');
  // the arrow key moves to the next tab and chooses it; the other tab's page is out of reach
  await myOrders.getByRole('tab', { name: 'طلبات جارية' }).focus();
  await page.keyboard.press('ArrowLeft');
  await expect
    .soft(myOrders.getByRole('tab', { name: 'طلبات منتهية' }))
    .toHaveAttribute('aria-selected', 'true');
  await expect(myOrders.getByText('لا يوجد طلبات')).toBeVisible();
  await expect
    .soft(myOrders.getByRole('tabpanel', { name: 'طلبات جارية' }))
    .toHaveAttribute('inert', '');
  await check(walk, 'MyOrders with no finished order');
  await myOrders.getByRole('tab', { name: 'طلبات منتهية' }).focus();
  // Returns to the running orders, where the row opened next is listed.
  await page.keyboard.press('ArrowRight');

  // the details close back onto their row's button
  const row = myOrders.getByRole('button', { name: unpaid!.order_number });
  await row.click();
  await opened(walk, 'OrderDetails', 'تفاصيل الطلب');
  const details = onTop(page, 'OrderDetails');
  await expect(details.getByText('لم يتم الدفع')).toBeVisible();
  await check(walk, 'OrderDetails');
  await details.getByRole('button', { name: 'رجوع' }).click();
  await expect.soft(row).toBeFocused();

  await row.click();
  await onTop(page, 'OrderDetails').getByRole('button', { name: 'ادفع' }).click();
  const receipt = onTop(page, 'AddTransfer');
  await opened(walk, 'AddTransfer', 'الدفع');
  // The two fields are found by position, so their order on the form matters: the name first, then
  // the phone number.
  await receipt.locator('input').nth(0).fill('نورة العتيبي');
  await receipt.locator('input').nth(1).fill('0555000103');
  // The wait starts before the tap and is not awaited yet. Awaiting it here would block for ever
  // on a tap that has not happened, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await receipt.getByRole('button', { name: 'صورة الفاتورة' }).click();
  // The picture is handed over from memory with its name and type, so the test needs no file on
  // disk.
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng });
  await check(walk, 'AddTransfer');
  // "دفع" gives focus to the progress that takes its place
  const release = await holdRequest(page, 'addtransfer');
  await receipt.getByRole('button', { name: 'دفع', exact: true }).click();
  await expect(receipt.getByRole('progressbar', { name: 'جاري الارسال' })).toBeVisible();
  // Looks for a progress bar below the focused element and returns its label, or undefined when
  // there is none. It is polled because focus moves only after the form has redrawn.
  const focusHolds = () =>
    page.evaluate(() =>
      document.activeElement?.querySelector('[role=progressbar]')?.getAttribute('aria-label'),
    );
  await expect.soft.poll(focusHolds).toBe('جاري الارسال');
  await check(walk, 'AddTransfer with the receipt on its way');
  release();
  await expect(page.getByText('تم ارسال التحويل بنجاح')).toBeVisible();
  await page.getByRole('button', { name: 'موافق' }).click();
  await expect(stackPages(page)).toHaveCount(1);
  expect(walk.checked).toHaveLength(5);
}

async function account(walk: Walk, server: DemoServer, admin: Admin) {
  const { page } = walk;
  const user = await newCustomer(page, server, '0555000104');
  // Two notices are needed: deleting the first must leave one to take focus, and deleting that one
  // must empty the list.
  await admin('notices', { user_id: user.id, notification: 'تم تجهيز طلبك' });
  await admin('notices', { user_id: user.id, notification: 'طلبك في الطريق إليك' });
  await startAtHome(page);

  // the notices, deleted one by one: focus goes to the next one's button, then to the title
  await openFromDrawer(page, 'الاشعارات', 'Notifications');
  const notices = onTop(page, 'Notifications');
  const deletes = notices.getByRole('button', { name: /^حذف الاشعار/ });
  await expect(deletes).toHaveCount(2);
  await opened(walk, 'Notifications', 'الاشعارات');
  await check(walk, 'Notifications');
  await deletes.first().click();
  // Until only one button is left, the shared locator matches two elements, and the focus check
  // and the tap below would fail in strict mode.
  await expect(deletes).toHaveCount(1);
  await expect.soft(deletes).toBeFocused();
  await deletes.click();
  await expect(notices.getByText('لا يوجد طلبات')).toBeVisible();
  await expect.soft(notices.getByRole('heading', { level: 1 })).toBeFocused();
  await check(walk, 'Notifications with none left');
  await notices.getByRole('button', { name: 'رجوع' }).click();

  // opened again without a connection: the bar says so, and the notices load as it comes back
  await admin('notices', { user_id: user.id, notification: 'تم تسليم طلبك' });
  await page.context().setOffline(true);
  await openFromDrawer(page, 'الاشعارات', 'Notifications');
  await expect(page.getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
  // the failed load's notice rises from the foot as the screen opens: checked once it is up
  await expect(page.locator('.notice-bar')).toBeVisible();
  await check(walk, 'Notifications without a connection');
  // The screen stays open and nothing is tapped, so the notice expected next has to arrive through
  // the app's own reaction to the connection.
  await page.context().setOffline(false);
  await expect(onTop(page, 'Notifications').getByText('تم تسليم طلبك')).toBeVisible();
  await onTop(page, 'Notifications').getByRole('button', { name: 'رجوع' }).click();

  await openFromDrawer(page, 'حسابي', 'Profile');
  const profile = onTop(page, 'Profile');
  await opened(walk, 'Profile', 'حسابي');
  // The field's value comes from the stored customer; waiting for it keeps the check from seeing
  // an empty form.
  await expect(profile.locator('input').first()).toHaveValue('نورة العتيبي');
  await check(walk, 'Profile');
  // The name saved here is the one the drawer is expected to show near the end of this journey.
  await profile.locator('input').first().fill('نورة محمد العتيبي');
  await profile.getByRole('button', { name: 'حفظ' }).click();
  await expect(onTop(page, 'HomeScreen').locator('.product-card')).toHaveCount(6);

  await openFromDrawer(page, 'تواصل معنا', 'ContactUs');
  const contact = onTop(page, 'ContactUs');
  await opened(walk, 'ContactUs', 'تواصل معنا');
  await contact.getByLabel('اسم المستخدم').fill('نورة');
  await contact.getByLabel('البريد الالكتروني').fill('noura@example.sa');
  await contact.getByLabel('رقم الجوال').fill('0555000104');
  await contact.getByLabel('رسالتك ...').fill('متى يصل الطلب؟');
  await check(walk, 'ContactUs');
  await contact.getByRole('button', { name: 'ارسال' }).click();
  // The text may be in the page more than once, and last() picks one match where strict mode would
  // refuse several.
  await expect(page.getByText('تم ارسال الرسالة بنجاح').last()).toBeVisible();
  await check(walk, 'ContactUs with the message sent');
  await page.getByRole('button', { name: 'موافق' }).click();

  await openFromDrawer(page, 'الشروط و الأحكام', 'Terms');
  const terms = onTop(page, 'Terms');
  await opened(walk, 'Terms', 'الشروط و الأحكام');
  await expect(terms.locator('.terms-item').first()).toBeVisible();
  await check(walk, 'Terms');
  await terms.getByRole('button', { name: 'رجوع' }).click();

  await onTop(page, 'HomeScreen').getByRole('button', { name: 'القائمة' }).click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  // Shows that the saved profile has reached the drawer as well, not just the form it was typed
  // into.
  await expect(page.locator('.my-drawer')).toContainText('نورة محمد العتيبي');
  await check(walk, 'MyDrawer');
  await page.locator('.my-drawer').getByRole('button', { name: 'تسجيل الخروج' }).click();
  await opened(walk, 'Login', 'تسجيل دخول');
  // After signing out only the login is left on the stack, so no page of the customer's remains
  // behind it.
  await expect(stackPages(page)).toHaveCount(1);
  expect(walk.checked).toHaveLength(8);
}

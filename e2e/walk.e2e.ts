import type { Page } from '@playwright/test';
import {
  test,
  expect,
  accessibilityViolations,
  cartBadge,
  expectScreenOpened,
  menuIsOpen,
  onTop,
  openFromDrawer,
  pick,
  stackPages,
  startAsGuest,
} from './fixtures';
import { ordersOf } from './demoApi';
import { layoutFaults, smallTargets, textThatDoesNotGrow } from './pageChecks';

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

const settings: Setting[] = [
  { name: 'at 390x844', viewport: { width: 390, height: 844 }, twiceTheText: false },
  {
    name: 'at 320x568 with twice the text',
    viewport: { width: 320, height: 568 },
    twiceTheText: true,
  },
];

/**
 * Checks the state the page is in and counts it among those checked: axe-core at 0, every
 * tappable thing at least 48x48 inside the screen, no text cut or off the screen, and with
 * twice the text every run of text twice its size. A screenshot of each is kept.
 */
async function check(page: Page, state: string, seen: string[], setting: Setting) {
  expect.soft(await accessibilityViolations(page), `axe-core on ${state}`).toEqual([]);
  expect.soft(await smallTargets(page), `targets on ${state}`).toEqual([]);
  if (setting.twiceTheText) {
    expect.soft(await textThatDoesNotGrow(page), `text size on ${state}`).toEqual([]);
  }
  expect.soft(await layoutFaults(page), `layout of ${state}`).toEqual([]);
  await page.screenshot({ path: test.info().outputPath(`${seen.length + 1}-${state}.png`) });
  seen.push(state);
}

for (const setting of settings) {
  test.describe(setting.name, () => {
    test.use({ viewport: setting.viewport });
    test('a new customer walks through the whole app', async ({ page, admin, demoServer }) => {
      await walk(page, admin, demoServer, setting);
    });
  });
}

type Admin = (
  path: string,
  body?: Record<string, unknown>,
  method?: 'GET' | 'POST',
) => Promise<unknown>;

async function walk(
  page: Page,
  admin: Admin,
  demoServer: Parameters<typeof ordersOf>[0],
  setting: Setting,
) {
  test.setTimeout(240_000);
  const checked: string[] = [];
  const axe = (_: Page, state: string, seen: string[]) => check(page, state, seen, setting);
  const phone = '0555123456';
  const password = 'سر-123';
  if (setting.twiceTheText) {
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
    });
  }

  // a guest: the splash, then the intro, then the login
  await startAsGuest(page);
  await expectScreenOpened(page, 'IntroScreen', 'تحديد وجهتك أولا');
  await axe(page, 'IntroScreen', checked);
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'التالى' }).click();
  await expect(onTop(page, 'Login')).toBeVisible();

  // registration, then the login it opens
  await expectScreenOpened(page, 'Login', 'تسجيل دخول');
  await onTop(page, 'Login').getByRole('button', { name: 'تسجيل جديد' }).click();
  const register = onTop(page, 'Register');
  await expectScreenOpened(page, 'Register', 'تسجيل حساب جديد');
  await axe(page, 'Register', checked);
  // a check that fails marks its field, tells why beside it and brings it into view
  await register.getByRole('button', { name: 'التسجيل' }).click();
  const nameField = register.getByLabel('اسم المستخدم');
  await expect(nameField).toHaveAttribute('aria-invalid', 'true');
  await expect(nameField).toHaveAccessibleDescription('من فضلك ادخل الاسم');
  await expect(nameField).toBeInViewport();
  await axe(page, 'Register with a field left empty', checked);
  await register.getByLabel('اسم المستخدم').fill('نورة العتيبي');
  await register.getByLabel('البريد الالكتروني').fill('noura@example.sa');
  await register.getByLabel('رقم الهاتف').fill(phone);
  await register.getByLabel('العنوان').fill('الرياض، حي النرجس');
  await register.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await register.getByLabel('تأكيد كلمة المرور').fill(password);
  await register.getByRole('button', { name: 'التسجيل' }).click();
  const login = onTop(page, 'Login');
  await expectScreenOpened(page, 'Login', 'تسجيل دخول');
  await axe(page, 'Login', checked);
  await login.getByLabel('رقم الجوال').fill(phone);
  await login.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'التسجيل' }).click();

  // the catalogue, and the drawer that greets the new customer by name
  const home = onTop(page, 'HomeScreen');
  await expect(home.locator('.product-card')).toHaveCount(6);
  await expectScreenOpened(page, 'HomeScreen', 'الرئيسيه');
  await axe(page, 'HomeScreen', checked);
  const menuButton = home.getByRole('button', { name: 'القائمة' });
  await menuButton.click();
  await expect(page.locator('.my-drawer')).toContainText('نورة العتيبي');
  await page.locator('.my-drawer').getByRole('button', { name: 'الرئيسية', exact: true }).click();
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await expect(menuButton).toBeFocused();

  // one line with every option
  await home.getByRole('button', { name: 'نعيمي', exact: true }).click();
  const item = onTop(page, 'ItemScreen');
  await expect(item.getByRole('button', { name: 'الوزن', exact: true })).toBeVisible();
  await expectScreenOpened(page, 'ItemScreen', 'نعيمي');
  await item.getByRole('button', { name: 'الوزن', exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await axe(page, 'ItemScreen with the weight sheet', checked);
  await page.locator('ion-action-sheet').getByRole('button', { name: 'الغاء' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(item.getByRole('button', { name: 'الوزن', exact: true })).toBeFocused();
  await pick(page, /^الوزن/, 'وسط 15-18 كيلو');
  await expect(item.getByRole('button', { name: /^الوزن/ })).toBeFocused();
  await pick(page, /^التقطيع/, 'تقطيع مطبخ');
  await pick(page, /^شلوطة أو سلخ/, 'سلخ');
  await item.getByRole('button', { name: 'زيادة الكميه' }).click();
  await item.getByRole('button', { name: 'زيادة مفروم عدد كيلو' }).click();
  await pick(page, /^التغليف/, 'شفط هواء');
  await pick(page, /^اختر الوقت/, '12 - 3');
  await pick(page, /^المدينة/, 'الرياض');
  await pick(page, /^الحي/, 'النرجس');
  await item.getByRole('textbox', { name: 'ملاحظات' }).fill('بدون رأس "من فضلك"');
  await axe(page, 'ItemScreen', checked);
  await item.getByRole('button', { name: 'اضف الى السله' }).click();

  // the cart and the order for cash on delivery
  const cart = onTop(page, 'Cart');
  await expect(cart.getByText('نعيمي')).toBeVisible();
  await expectScreenOpened(page, 'Cart', 'سلة الشراء');
  await axe(page, 'Cart', checked);
  await cart.getByRole('button', { name: 'استكمال الطلب و الدفع' }).click();
  const payment = onTop(page, 'Payment');
  await expect(payment.getByText('الدفع كاش عند الاستلام')).toBeVisible();
  await expectScreenOpened(page, 'Payment', 'طريقة الدفع');
  await axe(page, 'Payment', checked);
  await payment.getByText('الدفع كاش عند الاستلام').click();
  await expect(page.getByText('تم عمل الطلب بنجاح و الدفع عند الإستلام')).toBeVisible();
  await axe(page, 'Payment with the order placed', checked);
  await page.getByRole('button', { name: 'موافق' }).click();
  await expect(stackPages(page)).toHaveCount(1);
  await expectScreenOpened(page, 'HomeScreen', 'الرئيسيه');
  await expect(cartBadge(page)).toHaveText('0');

  // the orders: the new one waits among the current orders; unpaid, it can be paid by transfer
  const { data: user } = (await admin(`users?phone=${phone}`, undefined, 'GET')) as {
    data: { id: number };
  };
  await openFromDrawer(page, 'الطلبات', 'MyOrders');
  const orders = onTop(page, 'MyOrders');
  await expect(orders.getByText('قيد الانتظار')).toBeVisible();
  await expectScreenOpened(page, 'MyOrders', 'طلباتي');
  await axe(page, 'MyOrders', checked);
  // the arrow key moves to the next tab and chooses it; the other tab's page is out of reach
  await orders.getByRole('tab', { name: 'طلبات جارية' }).focus();
  await page.keyboard.press('ArrowLeft');
  await expect(orders.getByRole('tab', { name: 'طلبات منتهية' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(orders.getByText('لا يوجد طلبات')).toBeVisible();
  await expect(orders.getByRole('tabpanel', { name: 'طلبات جارية' })).toHaveAttribute('inert', '');
  await axe(page, 'MyOrders with no finished order', checked);
  await orders.getByRole('button', { name: 'رجوع' }).click();
  await expect(onTop(page, 'HomeScreen').getByRole('button', { name: 'القائمة' })).toBeFocused();
  const order = (await ordersOf(demoServer, user.id))[0]!;
  await admin(`orders/${order.id}/paid`, { paid: 0 });
  await openFromDrawer(page, 'الطلبات', 'MyOrders');
  const row = onTop(page, 'MyOrders').getByRole('button', { name: order.order_number });
  await row.click();
  await expectScreenOpened(page, 'OrderDetails', 'تفاصيل الطلب');
  await onTop(page, 'OrderDetails').getByRole('button', { name: 'رجوع' }).click();
  await expect(row).toBeFocused();
  await row.click();
  const details = onTop(page, 'OrderDetails');
  await expect(details.getByText('لم يتم الدفع')).toBeVisible();
  await axe(page, 'OrderDetails', checked);
  await details.getByRole('button', { name: 'ادفع' }).click();
  const receipt = onTop(page, 'AddTransfer');
  await expectScreenOpened(page, 'AddTransfer', 'الدفع');
  await receipt.locator('input').nth(0).fill('نورة العتيبي');
  await receipt.locator('input').nth(1).fill(phone);
  const chooser = page.waitForEvent('filechooser');
  await receipt.getByRole('button', { name: 'صورة الفاتورة' }).click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng });
  await axe(page, 'AddTransfer', checked);
  await receipt.getByRole('button', { name: 'دفع', exact: true }).click();
  await expect(page.getByText('تم ارسال التحويل بنجاح')).toBeVisible();
  await page.getByRole('button', { name: 'موافق' }).click();
  await expect(stackPages(page)).toHaveCount(1);
  const stored = (await admin(`orders/${order.id}`, undefined, 'GET')) as {
    data: { paid: number };
  };
  expect(stored.data.paid).toBe(2);

  // the notices: one from the service, read and deleted
  await admin('notices', { user_id: user.id, notification: 'تم تجهيز طلبك' });
  await openFromDrawer(page, 'الاشعارات', 'Notifications');
  const notices = onTop(page, 'Notifications');
  await expect(notices.getByText('تم تجهيز طلبك')).toBeVisible();
  await expectScreenOpened(page, 'Notifications', 'الاشعارات');
  await axe(page, 'Notifications', checked);
  await notices.getByRole('button', { name: /حذف/ }).click();
  await expect(notices.getByText('لا يوجد طلبات')).toBeVisible();
  // with the last notice gone, focus stands on the screen's title
  await expect(notices.getByRole('heading', { level: 1 })).toBeFocused();
  await axe(page, 'Notifications with none left', checked);
  await notices.getByRole('button', { name: 'رجوع' }).click();

  // the profile, saved: the drawer greets the customer by the new name
  await openFromDrawer(page, 'حسابي', 'Profile');
  const profile = onTop(page, 'Profile');
  await expectScreenOpened(page, 'Profile', 'حسابي');
  await expect(profile.locator('input').first()).toHaveValue('نورة العتيبي');
  await axe(page, 'Profile', checked);
  await profile.locator('input').first().fill('نورة محمد العتيبي');
  await profile.locator('input').nth(3).fill('جدة، حي الروضة');
  await profile.getByRole('button', { name: 'حفظ' }).click();
  await expect(onTop(page, 'HomeScreen').locator('.product-card')).toHaveCount(6);

  // the contact form
  await openFromDrawer(page, 'تواصل معنا', 'ContactUs');
  const contact = onTop(page, 'ContactUs');
  await expectScreenOpened(page, 'ContactUs', 'تواصل معنا');
  await contact.getByLabel('اسم المستخدم').fill('نورة');
  await contact.getByLabel('البريد الالكتروني').fill('noura@example.sa');
  await contact.getByLabel('رقم الجوال').fill(phone);
  await contact.getByLabel('رسالتك ...').fill('متى يصل الطلب؟');
  await axe(page, 'ContactUs', checked);
  await contact.getByRole('button', { name: 'ارسال' }).click();
  await expect(page.getByText('تم ارسال الرسالة بنجاح').last()).toBeVisible();
  await page.getByRole('button', { name: 'موافق' }).click();

  // the terms
  await openFromDrawer(page, 'الشروط و الأحكام', 'Terms');
  const terms = onTop(page, 'Terms');
  await expectScreenOpened(page, 'Terms', 'الشروط و الأحكام');
  await expect(terms.locator('li, .terms-item').first()).toBeVisible();
  await axe(page, 'Terms', checked);
  await terms.getByRole('button', { name: 'رجوع' }).click();

  // share, then logout; the next start shows the intro again
  await onTop(page, 'HomeScreen').getByRole('button', { name: 'القائمة' }).click();
  await expect(page.locator('.my-drawer')).toContainText('نورة محمد العتيبي');
  await axe(page, 'MyDrawer', checked);
  await page.locator('.my-drawer').getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(onTop(page, 'Login')).toBeVisible();
  await expect(stackPages(page)).toHaveCount(1);
  await startAsGuest(page, { reload: true });

  expect(checked).toHaveLength(20);
}

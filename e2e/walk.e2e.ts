import type { Page } from '@playwright/test';
import {
  test,
  expect,
  cartBadge,
  menuIsOpen,
  expectNoAxeViolations,
  onTop,
  openFromDrawer,
  pick,
  stackPages,
  startAsGuest,
} from './fixtures';
import { ordersOf } from './demoApi';

const receiptPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Checks the whole page on the named screen and counts the screen among those checked. */
async function axe(page: Page, screen: string, seen: string[]) {
  await expectNoAxeViolations(page);
  seen.push(screen);
}

test('a new customer walks through the whole app', async ({ page, admin, demoServer }) => {
  test.setTimeout(180_000);
  const checked: string[] = [];
  const phone = '0555123456';
  const password = 'سر-123';

  // a guest: the splash, then the intro, then the login
  await startAsGuest(page);
  await axe(page, 'IntroScreen', checked);
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'التالى' }).click();
  await expect(onTop(page, 'Login')).toBeVisible();

  // registration, then the login it opens
  await onTop(page, 'Login').getByRole('button', { name: 'تسجيل جديد' }).click();
  const register = onTop(page, 'Register');
  await expect(register).toBeVisible();
  await axe(page, 'Register', checked);
  await register.getByLabel('اسم المستخدم').fill('نورة العتيبي');
  await register.getByLabel('البريد الالكتروني').fill('noura@example.sa');
  await register.getByLabel('رقم الهاتف').fill(phone);
  await register.getByLabel('العنوان').fill('الرياض، حي النرجس');
  await register.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await register.getByLabel('تأكيد كلمة المرور').fill(password);
  await register.getByRole('button', { name: 'التسجيل' }).click();
  const login = onTop(page, 'Login');
  await expect(login).toBeVisible();
  await axe(page, 'Login', checked);
  await login.getByLabel('رقم الجوال').fill(phone);
  await login.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'التسجيل' }).click();

  // the catalogue, and the drawer that greets the new customer by name
  const home = onTop(page, 'HomeScreen');
  await expect(home.locator('.product-card')).toHaveCount(6);
  await axe(page, 'HomeScreen', checked);
  await home.getByRole('button', { name: 'القائمة' }).click();
  await expect(page.locator('.my-drawer')).toContainText('نورة العتيبي');
  await page.locator('.my-drawer').getByRole('button', { name: 'الرئيسية', exact: true }).click();
  await expect.poll(() => menuIsOpen(page)).toBe(false);

  // one line with every option
  await home.getByRole('button', { name: 'نعيمي', exact: true }).click();
  const item = onTop(page, 'ItemScreen');
  await expect(item.getByRole('button', { name: 'الوزن', exact: true })).toBeVisible();
  await pick(page, /^الوزن/, 'وسط 15-18 كيلو');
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
  await axe(page, 'Cart', checked);
  await cart.getByRole('button', { name: 'استكمال الطلب و الدفع' }).click();
  const payment = onTop(page, 'Payment');
  await expect(payment.getByText('الدفع كاش عند الاستلام')).toBeVisible();
  await axe(page, 'Payment', checked);
  await payment.getByText('الدفع كاش عند الاستلام').click();
  await expect(page.getByText('تم عمل الطلب بنجاح و الدفع عند الإستلام')).toBeVisible();
  await page.getByRole('button', { name: 'موافق' }).click();
  await expect(stackPages(page)).toHaveCount(1);
  await expect(cartBadge(page)).toHaveText('0');

  // the orders: the new one waits among the current orders; unpaid, it can be paid by transfer
  const { data: user } = (await admin(`users?phone=${phone}`, undefined, 'GET')) as {
    data: { id: number };
  };
  await openFromDrawer(page, 'الطلبات', 'MyOrders');
  const orders = onTop(page, 'MyOrders');
  await expect(orders.getByText('قيد الانتظار')).toBeVisible();
  await axe(page, 'MyOrders', checked);
  await orders.getByRole('button', { name: 'رجوع' }).click();
  const order = (await ordersOf(demoServer, user.id))[0]!;
  await admin(`orders/${order.id}/paid`, { paid: 0 });
  await openFromDrawer(page, 'الطلبات', 'MyOrders');
  await onTop(page, 'MyOrders').getByText(order.order_number).click();
  const details = onTop(page, 'OrderDetails');
  await expect(details.getByText('لم يتم الدفع')).toBeVisible();
  await axe(page, 'OrderDetails', checked);
  await details.getByRole('button', { name: 'ادفع' }).click();
  const receipt = onTop(page, 'AddTransfer');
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
  await axe(page, 'Notifications', checked);
  await notices.getByRole('button', { name: /حذف/ }).click();
  await expect(notices.getByText('لا يوجد طلبات')).toBeVisible();
  await notices.getByRole('button', { name: 'رجوع' }).click();

  // the profile, saved: the drawer greets the customer by the new name
  await openFromDrawer(page, 'حسابي', 'Profile');
  const profile = onTop(page, 'Profile');
  await expect(profile.locator('input').first()).toHaveValue('نورة العتيبي');
  await axe(page, 'Profile', checked);
  await profile.locator('input').first().fill('نورة محمد العتيبي');
  await profile.locator('input').nth(3).fill('جدة، حي الروضة');
  await profile.getByRole('button', { name: 'حفظ' }).click();
  await expect(onTop(page, 'HomeScreen').locator('.product-card')).toHaveCount(6);

  // the contact form
  await openFromDrawer(page, 'تواصل معنا', 'ContactUs');
  const contact = onTop(page, 'ContactUs');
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

  expect(checked).toHaveLength(15);
});

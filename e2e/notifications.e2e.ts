import {
  test,
  expect,
  expectNoAxeViolations,
  onTop,
  openFromDrawer,
  signInAsDemoUser,
  stackPages,
  startAtHome,
} from './fixtures';
import { callApi } from './demoApi';
import type { DemoServer } from '../demo-server/server';

interface Notice {
  id: number;
  notification: string;
}

async function noticesOf(server: DemoServer, userId: unknown): Promise<Notice[]> {
  return (await callApi(server, 'mynotification', { user_id: String(userId) })).data as Notice[];
}

async function deleteOnServer(server: DemoServer, userId: unknown, noticeId: number) {
  await callApi(server, 'deletenotification', {
    user_id: String(userId),
    notification_id: String(noticeId),
  });
}

const rows = '[data-screen="Notifications"] .notice-row';

test.describe('the notices list', () => {
  test('deleting the third of five sends its id and leaves four', async ({ page, demoServer }) => {
    const user = await signInAsDemoUser(page, demoServer);
    const notices = await noticesOf(demoServer, user.id);
    expect(notices).toHaveLength(5);
    await startAtHome(page, { keepClock: true });
    await page.clock.resume();
    await openFromDrawer(page, 'الاشعارات', 'Notifications');
    await expect(page.locator(rows)).toHaveCount(5);
    await expect(page.locator(rows).nth(2)).toContainText(notices[2]!.notification);
    await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await expectNoAxeViolations(page, 'Notifications');
    await page.screenshot({ path: 'test-results/screens/notifications.png' });

    const deletion = page.waitForRequest((request) =>
      request.url().endsWith('/deletenotification'),
    );
    await page.locator(rows).nth(2).getByRole('button', { name: 'حذف الاشعار' }).click();
    expect((await deletion).postData()).toBe(
      `user_id=${user.id}&notification_id=${notices[2]!.id}`,
    );
    await expect(page.getByText('تم حذف الاشعار')).toBeVisible();
    await expect(page.locator(rows)).toHaveCount(4);
    await expect(page.locator(rows, { hasText: notices[2]!.notification })).toHaveCount(0);
  });

  test('deleting the only notice leaves "لا يوجد طلبات"', async ({ page, demoServer }) => {
    const user = await signInAsDemoUser(page, demoServer);
    const notices = await noticesOf(demoServer, user.id);
    for (const notice of notices.slice(1)) await deleteOnServer(demoServer, user.id, notice.id);
    await startAtHome(page, { keepClock: true });
    await page.clock.resume();
    await openFromDrawer(page, 'الاشعارات', 'Notifications');
    await page.getByRole('button', { name: 'حذف الاشعار' }).click();
    await expect(onTop(page, 'Notifications').getByText('لا يوجد طلبات')).toBeVisible();
    await expect(page.locator(rows)).toHaveCount(0);
  });
});

test.describe('push messages', () => {
  test.beforeEach(async ({ context, page }) => {
    await context.grantPermissions(['notifications']);
    // every notification the page shows is recorded, and can be clicked as the user would
    await page.addInitScript(() => {
      const Real = window.Notification;
      const shown: Notification[] = [];
      class Recorded extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push(this);
        }
      }
      Object.assign(window, { Notification: Recorded, shownNotifications: shown });
    });
  });

  test('three messages show as notifications 1, 2 and 3 titled حلمارا, and a click stores the payload a second later', async ({
    page,
    demoServer,
    admin,
  }) => {
    await signInAsDemoUser(page, demoServer);
    const orderData: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith('orderData ')) orderData.push(text.slice('orderData '.length));
    });
    const stream = page.waitForResponse((response) => response.url().endsWith('/demo-push/stream'));
    await startAtHome(page, { keepClock: true });
    await stream;

    const messages = [
      { title: 'طلبك', body: 'تم استلام طلبك', type_user: '1' },
      { title: 'عرض', body: 'توصيل مجاني اليوم', type_user: '1' },
      { title: 'تنبيه', body: 'طلبك في الطريق', type_user: '2' },
    ];
    for (const message of messages) await admin('push', message);
    const shown = () =>
      page.evaluate(() =>
        (window as unknown as { shownNotifications: Notification[] }).shownNotifications.map(
          ({ title, body, tag, data }) => ({ title, body, tag, data: String(data) }),
        ),
      );
    await expect.poll(async () => (await shown()).length).toBe(3);
    expect(await shown()).toEqual(
      messages.map((message, index) => ({
        title: 'حلمارا',
        body: message.body,
        tag: String(index + 1),
        data: JSON.stringify(message),
      })),
    );

    // the splash has gone: home alone is on the stack
    await page.clock.runFor(1000);
    const screens = stackPages(page);
    await expect(screens).toHaveCount(1);
    await expect(screens.locator('[data-screen="HomeScreen"]')).toBeVisible();
    // the installed clock runs on in real time: it stands still from here, so that only the
    // test's own steps move it past the second
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    await page.evaluate(() =>
      (
        window as unknown as { shownNotifications: Notification[] }
      ).shownNotifications[1]!.dispatchEvent(new Event('click')),
    );
    await page.clock.runFor(900);
    expect(orderData).toEqual([]);
    await page.clock.runFor(200);
    await expect.poll(() => orderData).toEqual([JSON.stringify(messages[1])]);
    await expect(screens).toHaveCount(1);
    await expect(screens.locator('[data-screen="HomeScreen"]')).toBeVisible();
  });
});

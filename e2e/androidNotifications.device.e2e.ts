import type { Page } from '@playwright/test';
import type { DemoServer } from '../demo-server/server';
import { startAsGuest, startAtHome } from './fixtures';
import { channelLimit } from './phone/androidChannels';
import { atHomeOn, expect, signedInOn, test, type Phones } from './phone/phoneFixtures';
import { messagesChannel } from './phone/androidProject';
import type { AndroidOptions, SimulatedAndroid } from './phone/simulatedAndroid';

const message = (title: string | undefined, body: string) => ({
  data: { ...(title !== undefined && { title }), body, type_user: '1' },
});

/** The signed-in customer's phone, the notification permission granted, the app at home. */
const atHome = async (
  page: Page,
  phones: Phones,
  server: DemoServer,
  options: AndroidOptions = { version: 14 },
) => atHomeOn(await phones.android(options), page, server);

const channelName = (android: SimulatedAndroid, channelId: string) =>
  android.channels.live().find(({ id }) => id === channelId)?.name;

for (const { version, title, what } of [
  { version: 14, title: undefined, what: 'no title' },
  { version: 14, title: '', what: 'an empty title' },
  { version: 14, title: '   ', what: 'a blank title' },
  { version: 12, title: '', what: 'an empty title' },
] as const) {
  test(`on Android ${version} a message with ${what} is shown on a channel named after the app`, async ({
    page,
    phones,
    demoServer,
  }) => {
    const android = await atHome(page, phones, demoServer, { version });
    await android.deliverPush(message(title, 'تم شحن طلبك'));
    await expect.poll(() => android.shown.length).toBe(1);
    const [shown] = android.shown;
    expect(shown).toMatchObject({ title: 'حلمارا', body: 'تم شحن طلبك' });
    expect(channelName(android, shown!.channelId)).toBe('حلمارا');
  });
}

test("the app's earlier channels go once none of their notifications is shown; the messages channel stays", async ({
  page,
  phones,
  demoServer,
}) => {
  const android = await atHome(page, phones, demoServer);
  for (const title of ['طلباتك', 'عروض', 'تنبيه']) {
    await android.deliverPush(message(title, `رسالة ${title}`));
  }
  await expect.poll(() => android.shown.map(({ id }) => id)).toEqual([1, 2, 3]);
  // the customer swipes the first away and opens the second
  android.dismiss(1);
  await android.tapNotification((n) => n.id === 2);
  await android.deliverPush(message('جديد', 'رسالة رابعة'));
  await expect.poll(() => android.shown.map(({ id }) => id)).toEqual([3, 4]);
  expect(
    android.channels
      .live()
      .map(({ id }) => id)
      .sort(),
  ).toEqual([messagesChannel.id, ...android.shown.map(({ channelId }) => channelId)].sort());
  expect(android.shown.map((n) => channelName(android, n.channelId))).toEqual(['تنبيه', 'جديد']);
});

test('a phone whose channels had reached the limit takes messages again a month after the update', async ({
  page,
  phones,
  demoServer,
}) => {
  const android = await phones.android({ version: 14 });
  android.permission = 'granted';
  await signedInOn(android, demoServer);
  // an earlier version of the app made a channel for each message and never deleted one; with
  // the plugin's and the messages channel, the app is at the limit
  for (let i = 0; i < channelLimit - 2; i++) {
    const at = new Date(Date.UTC(2026, 0, 1, 0, 0, 0, 0) + i * 60_000);
    const id = `${at.toISOString().slice(0, 19).replace('T', ' ')}.000000`;
    android.channels.create({
      id,
      name: 'عروض',
      description: '',
      importance: 5,
      vibration: true,
      lights: false,
    });
  }
  await startAtHome(page);
  await expect.poll(() => android.channels.live().length).toBe(1);

  android.daysLater = 31;
  await android.restartPhone();
  await startAtHome(page);
  await expect
    .poll(() => android.hasListeners('FirebaseMessaging', 'notificationReceived'))
    .toBe(true);
  await android.deliverPush(message('عروض', 'خصم على النعيمي'));
  await android.deliverPush(message('طلباتك', 'تم شحن طلبك'));
  await expect.poll(() => android.shown.length).toBe(2);
  expect(android.channels.counted).toBeLessThan(10);
});

for (const { dismissed, next } of [
  { dismissed: [], next: 4 },
  { dismissed: [1, 3], next: 3 },
  { dismissed: [1, 2, 3], next: 1 },
]) {
  test(`after a restart with ${3 - dismissed.length} of 3 notifications still shown the next one is ${next}, and none is replaced`, async ({
    page,
    phones,
    demoServer,
  }) => {
    const android = await atHome(page, phones, demoServer);
    for (const body of ['الأولى', 'الثانية', 'الثالثة'])
      await android.deliverPush(message('طلباتك', body));
    await expect.poll(() => android.shown.length).toBe(3);
    for (const id of dismissed) android.dismiss(id);
    const unread = android.shown.map(({ id, body }) => ({ id, body }));

    await android.endProcess();
    await startAtHome(page);
    await expect
      .poll(() => android.hasListeners('FirebaseMessaging', 'notificationReceived'))
      .toBe(true);
    await android.deliverPush(message('طلباتك', 'الجديدة'));
    await expect
      .poll(() => android.shown.map(({ id, body }) => ({ id, body })))
      .toEqual([...unread, { id: next, body: 'الجديدة' }]);
  });
}

for (const answer of ['granted', 'denied'] as const) {
  test(`on Android 14 a message that comes while the push question is on screen waits for it, and is shown only when ${answer === 'granted' ? 'allowed' : 'never, when refused'}`, async ({
    page,
    phones,
  }) => {
    const android = await phones.android({ version: 14 });
    await startAsGuest(page, { keepClock: true });
    await expect.poll(() => android.permissionDialogOpen).toBe(true);
    await android.deliverPush(message('طلباتك', 'تم شحن طلبك'));
    // the app takes the message in hand: it posts it, or first checks whether it may
    const handled = () =>
      android.callsTo('LocalNotifications', 'schedule').length +
      android.callsTo('LocalNotifications', 'checkPermissions').length;
    await expect.poll(handled).toBeGreaterThan(0);
    android.answerPermission(answer);
    if (answer === 'granted') {
      await expect.poll(() => android.shown.map(({ body }) => body)).toEqual(['تم شحن طلبك']);
    } else {
      await expect
        .poll(() => phones.debugLines.some((line) => line.startsWith('push message not shown')))
        .toBe(true);
      expect(android.callsTo('LocalNotifications', 'schedule')).toEqual([]);
    }
    // only the app's own question was ever put, and none was dropped for another on screen
    expect(android.permissionQuestions).toBe(1);
    expect(android.refusedWhileShowing).toBe(0);
    expect(android.callsTo('LocalNotifications', 'requestPermissions')).toEqual([]);
  });
}

test('on Android 14 a refused question is put once more at the next start, as Android allows, and never after', async ({
  page,
  phones,
}) => {
  const android = await phones.android({ version: 14 });
  const checked = (times: number) =>
    expect.poll(() => android.callsTo('LocalNotifications', 'checkPermissions').length).toBe(times);
  for (const [start, after] of [
    [1, 'prompt-with-rationale'],
    [2, 'denied'],
  ] as const) {
    await startAsGuest(page, { keepClock: true });
    await expect.poll(() => android.permissionDialogOpen).toBe(true);
    android.answerPermission('denied');
    expect(android.permission).toBe(after);
    await checked(start);
    await android.endProcess();
  }
  await startAsGuest(page);
  await checked(3);
  expect(android.callsTo('FirebaseMessaging', 'requestPermissions')).toHaveLength(3);
  expect(android.permissionQuestions).toBe(2);
  expect(android.callsTo('LocalNotifications', 'requestPermissions')).toEqual([]);
});

/*
 * Sends push messages through a fake push service and checks what reaches a fake notification
 * centre, then what a tap leaves in `GlobalState`. The fakes have to be installed before
 * `setupNotification`, which fetches both services once and keeps that connection. Posting is not
 * awaited by the push callback, so cases poll `centre.shown` after a delivery.
 * `GlobalNotification` and `GlobalState` are shared instances that outlive a case and are cleared
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../../platform/push';
import { FakePushService } from '../../platform/push.fake';
import { FakeLocalNotifications } from '../../platform/localNotifications.fake';
import { GlobalState } from '../session/globalState';
import { GlobalNotification, localTimeStamp, orderDataKey } from './GlobalNotifications';
import { installFakes, resetPlatform } from '../../platform/services';

/**
 * Overrides are spread last, so `{ title: undefined }` takes the default title away instead of
 * keeping it.
 */
const message = (data: Record<string, unknown>): PushMessage => ({
  data: { title: 'طلبك', body: 'تم تجهيز طلبك', type_user: '1', ...data },
});

describe('push messages as local notifications', () => {
  let push: FakePushService;
  let centre: FakeLocalNotifications;

  // Hands back the set-up promise, so a centre built with `failure` rejects in the calling case.
  async function setUp(failure?: Error) {
    push = new FakePushService();
    centre = new FakeLocalNotifications(failure);
    installFakes({ push, localNotifications: centre });
    return GlobalNotification.instance.setupNotification({ navKey: 'stack', func: () => {} });
  }

  // A fresh instance counts from 0 again and connects to the fakes of its own case.
  beforeEach(() => {
    GlobalNotification.reset();
    GlobalState.instance.set(orderDataKey, undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    resetPlatform();
  });

  it('numbers the messages of a run from 1, titles them حلمارا and gives each its own channel', async () => {
    await setUp();
    push.deliver('onForeground', message({ title: 'عرض', body: 'توصيل مجاني' }));
    push.deliver('onLaunch', message({ title: 'طلبك', body: 'تم تسليم طلبك' }));
    push.deliver('onResume', message({ title: 'تنبيه', body: 'طلب جديد', extra: 4 }));
    await vi.waitFor(() => expect(centre.shown).toHaveLength(3));

    expect(centre.shown.map(({ id, title, body }) => ({ id, title, body }))).toEqual([
      { id: 1, title: 'حلمارا', body: 'توصيل مجاني' },
      { id: 2, title: 'حلمارا', body: 'تم تسليم طلبك' },
      { id: 3, title: 'حلمارا', body: 'طلب جديد' },
    ]);
    const channels = centre.shown.map((shown) => shown.android);
    // Messages handled within one microsecond still differ: `channelFor` takes the later of now
    // and the last stamp plus one, so a second message at stamp 1000 gets 1001.
    expect(new Set(channels.map((channel) => channel.channelId)).size).toBe(3);
    expect(channels.map((channel) => [channel.channelName, channel.channelDescription])).toEqual([
      ['عرض', 'توصيل مجاني'],
      ['طلبك', 'تم تسليم طلبك'],
      ['تنبيه', 'طلب جديد'],
    ]);
    expect(channels[2]).toMatchObject({
      importance: 5,
      priority: 0,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      channelShowBadge: true,
      autoCancel: true,
      showProgress: false,
    });
    // The payload is the whole data map, including keys that the notification itself does not use,
    // such as `extra`.
    expect(JSON.parse(centre.shown[2]!.payload)).toEqual({
      title: 'تنبيه',
      body: 'طلب جديد',
      type_user: '1',
      extra: 4,
    });
    expect(centre.settings?.androidIcon).toBe('@mipmap/launcher_icon');
  });

  // The blank title is there for the trim: two spaces are a non-empty text, yet would leave the
  // channel without a visible name.
  it.each([
    ['no', undefined],
    ['an empty', ''],
    ['a blank', '  '],
  ])('names the channel of a message with %s title after the app', async (_, title) => {
    await setUp();
    push.deliver('onForeground', message({ title }));
    await vi.waitFor(() => expect(centre.shown).toHaveLength(1));
    expect(centre.shown[0]!.android.channelName).toBe('حلمارا');
  });

  it("numbers a run's messages after the highest notification an earlier run left shown", async () => {
    push = new FakePushService();
    centre = new FakeLocalNotifications();
    // Set before the connection, which reads the highest shown id once. Here that is 5, and the
    // counter goes up before each post, so the messages get 6 and 7.
    centre.stillShown = [2, 5];
    installFakes({ push, localNotifications: centre });
    await GlobalNotification.instance.setupNotification({ navKey: 'stack', func: () => {} });
    push.deliver('onForeground', message({}));
    push.deliver('onForeground', message({}));
    await vi.waitFor(() => expect(centre.shown).toHaveLength(2));
    expect(centre.shown.map(({ id }) => id)).toEqual([6, 7]);
  });

  it('tells its own channels by their time-stamp ids', async () => {
    await setUp();
    const own = centre.settings!.isMessageChannel;
    expect(
      [localTimeStamp(Date.now() * 1000), 'messages', 'default', 'miscellaneous'].map(own),
    ).toEqual([true, false, false, false]);
  });

  it('connects once however often it is set up, and asks for the token', async () => {
    await setUp();
    // The second call gets the promise of the first connection back. A second connection would
    // raise both counts below.
    await GlobalNotification.instance.setupNotification({ navKey: 'again', func: () => {} });
    push.deliver('onForeground', message({}));
    await vi.waitFor(() => expect(centre.shown).toHaveLength(1));
    expect(centre.initializations).toBe(1);
    expect(push.tokenRequests).toBe(1);
  });

  it("asks the notification centre's permission only once the push registration has its answer", async () => {
    push = new FakePushService('token');
    let answer!: () => void;
    // Holds the push registration open until `answer` is called; the executor runs at once, so
    // `answer` is set by the next statement.
    push.answer = new Promise((resolve) => {
      answer = resolve;
    });
    centre = new FakeLocalNotifications();
    installFakes({ push, localNotifications: centre });
    // Not awaited here: the set-up cannot settle before `answer` is called further down.
    const connected = GlobalNotification.instance.setupNotification({
      navKey: 'stack',
      func: () => {},
    });
    await vi.waitFor(() => expect(push.tokenRequests).toBe(1));
    expect(centre.permissionRequests).toBe(0);
    answer();
    await connected;
    expect(centre.permissionRequests).toBe(1);
  });

  it('stops taking messages once reset', async () => {
    await setUp();
    // `stopListening` is set while connecting, so the set-up has to be complete before the reset
    // can use it.
    GlobalNotification.reset();
    expect(push.listeners).toBeUndefined();
  });

  // None of these passes `isDataMap`. The error is caught for each message, so the listener stays
  // in place, although the bad message has already used up an id.
  it.each<[string, PushMessage]>([
    ['no "data" entry', { notification: { title: 'x' } }],
    ['a "data" text', { data: '{"title":"x"}' }],
    ['a "data" list', { data: ['x'] }],
    ['a null "data"', { data: null }],
  ])('shows nothing for a message with %s and goes on with the next', async (_, bad) => {
    await setUp();
    push.deliver('onForeground', bad);
    push.deliver('onForeground', message({ body: 'التالي' }));
    await vi.waitFor(() => expect(centre.shown).toHaveLength(1));
    expect(centre.shown[0]!.body).toBe('التالي');
  });

  it('stores the tapped payload under "orderData" one second later, and nothing sooner', async () => {
    await setUp();
    push.deliver('onForeground', message({ order_id: 12 }));
    await vi.waitFor(() => expect(centre.shown).toHaveLength(1));
    // The clock is faked after the polling and before the tap, so that the tap's timer runs on it.
    // The steps of 999 and 1 ms meet `tapStoreDelayMs` exactly.
    vi.useFakeTimers();
    centre.tap(1);
    vi.advanceTimersByTime(999);
    expect(GlobalState.instance.get(orderDataKey)).toBeUndefined();
    vi.advanceTimersByTime(1);
    // The stored value is the payload text itself, not the object decoded from it.
    expect(GlobalState.instance.get(orderDataKey)).toBe(centre.shown[0]!.payload);
  });

  it.each([
    ['not JSON', '{"title":'],
    ['missing', undefined],
  ])('stores nothing for a tapped payload that is %s', async (_, payload) => {
    await setUp();
    vi.useFakeTimers();
    // Called directly, since payloads made from a message are valid JSON. Both cases return before
    // the timer is set, and 5000 ms is well past its delay.
    centre.settings?.onTap(payload);
    vi.advanceTimersByTime(5000);
    expect(GlobalState.instance.get(orderDataKey)).toBeUndefined();
  });

  it('registers no push callbacks when the notification centre cannot start', async () => {
    // `connect` awaits the centre's start before it asks for the push service, so a failure there
    // ends it ahead of `listen`.
    await expect(setUp(new Error('no notifications here'))).rejects.toThrow();
    expect(push.listeners).toBeUndefined();
  });
});

describe('the channel time stamp', () => {
  it('writes the local date and time down to the microsecond', () => {
    // Month 11 is December, and local parts make the result the same in any time zone. The 42 ms
    // become 42000 microseconds, plus 123 gives 42123, padded to 042123.
    const at = new Date(2026, 11, 3, 9, 5, 7, 42);
    expect(localTimeStamp(at.getTime() * 1000 + 123)).toBe('2026-12-03 09:05:07.042123');
  });
});

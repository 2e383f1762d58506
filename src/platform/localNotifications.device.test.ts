import type { PermissionState } from '@capacitor/core';
import type {
  Channel,
  DeliveredNotificationSchema,
  LocalNotificationsPlugin,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from './localNotifications';

/** The local-notifications plugin (with the preferences it records in) as the native side answers it. */
const plugin = vi.hoisted(() => ({
  calls: [] as [string, unknown?][],
  display: 'granted' as string,
  channelFailure: undefined as Error | undefined,
  /** the tray: the app's notifications and the system's push ones, which carry a tag */
  delivered: [] as { id: number; tag?: string }[],
  channels: [] as { id: string }[],
  preferences: new Map<string, string>(),
  tap: undefined as ((action: unknown) => void) | undefined,
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    async createChannel(channel: Channel) {
      plugin.calls.push(['createChannel', channel]);
      if (plugin.channelFailure) throw plugin.channelFailure;
      plugin.channels.push({ id: channel.id });
    },
    async deleteChannel({ id }: { id: string }) {
      plugin.calls.push(['deleteChannel', id]);
      plugin.channels = plugin.channels.filter((channel) => channel.id !== id);
    },
    async listChannels() {
      plugin.calls.push(['listChannels']);
      if (plugin.channelFailure) throw plugin.channelFailure;
      // the test keeps only what it looks at
      return { channels: plugin.channels as Channel[] };
    },
    async getDeliveredNotifications() {
      plugin.calls.push(['getDeliveredNotifications']);
      return { notifications: plugin.delivered as DeliveredNotificationSchema[] };
    },
    async schedule(options: ScheduleOptions) {
      plugin.calls.push(['schedule', options]);
      plugin.delivered.push(...options.notifications.map(({ id }) => ({ id })));
      return { notifications: [] };
    },
    async checkPermissions() {
      plugin.calls.push(['checkPermissions']);
      return { display: plugin.display as PermissionState };
    },
    async requestPermissions() {
      plugin.calls.push(['requestPermissions']);
      return { display: 'granted' as const };
    },
    async addListener(event: string, listener: (action: never) => void) {
      plugin.calls.push(['addListener', event]);
      plugin.tap = listener as (action: unknown) => void;
      return { remove: async () => void plugin.calls.push(['remove', event]) };
    },
    // the plugin's own methods, with its own argument and answer types
  } satisfies Pick<
    LocalNotificationsPlugin,
    | 'createChannel'
    | 'deleteChannel'
    | 'listChannels'
    | 'getDeliveredNotifications'
    | 'schedule'
    | 'checkPermissions'
    | 'requestPermissions'
    | 'addListener'
  >,
}));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    async get({ key }: { key: string }) {
      return { value: plugin.preferences.get(key) ?? null };
    },
    async set({ key, value }: { key: string; value: string }) {
      plugin.preferences.set(key, value);
    },
  } satisfies Pick<PreferencesPlugin, 'get' | 'set'>,
}));

const platform = vi.hoisted(() => ({ kind: 'android' as 'android' | 'ios' }));
vi.mock('./platform', () => ({ platformKind: () => platform.kind, isNativePlatform: () => true }));

const { acceptedChannel, deviceLocalNotifications } = await import('./localNotifications.device');
const { askOneAtATime } = await import('./permissionRequests');

const messageChannel = (id: string) => id.startsWith('2026-');

function makeNotification(
  overrides: Partial<LocalNotification> = {},
  android: Partial<LocalNotification['android']> = {},
): LocalNotification {
  return {
    id: 1,
    title: 'حلمارا',
    body: 'تم شحن طلبك',
    payload: '{"title":"الطلبات","body":"تم شحن طلبك"}',
    android: {
      channelId: '2026-12-23 14:05:09.123456',
      channelName: 'الطلبات',
      channelDescription: 'تم شحن طلبك',
      importance: 5,
      priority: 0,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      channelShowBadge: true,
      autoCancel: true,
      showProgress: false,
      ...android,
    },
    ...overrides,
  };
}

const names = () => plugin.calls.map(([name]) => name);
const postingCalls = () =>
  plugin.calls.filter(([name]) => name === 'createChannel' || name === 'schedule');

describe('local notifications on a device', () => {
  beforeEach(async () => {
    plugin.calls.length = 0;
    plugin.display = 'granted';
    plugin.channelFailure = undefined;
    plugin.delivered = [];
    plugin.channels = [];
    plugin.preferences.clear();
    platform.kind = 'android';
    await deviceLocalNotifications.initialize({
      androidIcon: '@mipmap/launcher_icon',
      onTap: (payload) => plugin.calls.push(['tapped', payload]),
      isMessageChannel: messageChannel,
    });
    plugin.calls.length = 0;
  });

  it('on Android posts on a channel of its own, at once, with the white icon', async () => {
    await deviceLocalNotifications.show(makeNotification());
    expect(postingCalls()).toEqual([
      [
        'createChannel',
        {
          id: '2026-12-23 14:05:09.123456',
          name: 'الطلبات',
          description: 'تم شحن طلبك',
          importance: 5,
          vibration: true,
          lights: false,
        },
      ],
      [
        'schedule',
        {
          notifications: [
            {
              id: 1,
              title: 'حلمارا',
              body: 'تم شحن طلبك',
              extra: { payload: '{"title":"الطلبات","body":"تم شحن طلبك"}' },
              channelId: '2026-12-23 14:05:09.123456',
              smallIcon: 'launcher_icon',
              autoCancel: true,
              isExactNotification: false,
            },
          ],
        },
      ],
    ]);
  });

  it('still posts the notification where the platform has no channels (Android 7)', async () => {
    plugin.channelFailure = new Error('not available');
    await deviceLocalNotifications.show(makeNotification({ id: 2 }));
    expect(postingCalls().map(([name]) => name)).toEqual(['createChannel', 'schedule']);
  });

  it('on iOS posts with the default sound and no Android details', async () => {
    platform.kind = 'ios';
    await deviceLocalNotifications.show(makeNotification({ id: 3 }));
    expect(names()).toEqual(['checkPermissions', 'schedule']);
    expect(plugin.calls[1]).toEqual([
      'schedule',
      {
        notifications: [
          {
            id: 3,
            title: 'حلمارا',
            body: 'تم شحن طلبك',
            extra: { payload: '{"title":"الطلبات","body":"تم شحن طلبك"}' },
            sound: 'default',
          },
        ],
      },
    ]);
  });

  it.each([
    ['an empty name', { channelName: '' }],
    ['a blank name', { channelName: '  ' }],
    ['the reserved id', { channelId: 'miscellaneous' }],
    ['no id', { channelId: '' }],
    ['an importance above 5', { importance: 6 }],
    ['a fractional importance', { importance: 2.5 }],
  ])('never hands Android a channel with %s, which would end the app', async (_, android) => {
    expect(() => acceptedChannel(makeNotification({}, android))).toThrow();
    await expect(deviceLocalNotifications.show(makeNotification({}, android))).rejects.toThrow();
    expect(postingCalls()).toEqual([]);
  });

  it.each([
    ['denied', ['checkPermissions', 'checkPermissions']],
    ['prompt', ['checkPermissions', 'checkPermissions']],
    ['prompt-with-rationale', ['checkPermissions', 'checkPermissions']],
  ])(
    'posts nothing while notifications are %s, and never asks by itself',
    async (display, calls) => {
      plugin.display = display;
      await expect(deviceLocalNotifications.show(makeNotification())).rejects.toThrow(
        /not allowed/,
      );
      expect(names()).toEqual(calls);
    },
  );

  it('posts a notification that came while a question was on screen once it is allowed', async () => {
    plugin.display = 'prompt';
    let answer!: () => void;
    const onScreen = askOneAtATime(
      () =>
        new Promise<void>((resolve) => {
          answer = () => {
            plugin.display = 'granted';
            resolve();
          };
        }),
    );
    const shown = deviceLocalNotifications.show(makeNotification());
    await vi.waitFor(() => expect(names()).toEqual(['checkPermissions']));
    answer();
    await Promise.all([onScreen, shown]);
    expect(postingCalls().map(([name]) => name)).toEqual(['createChannel', 'schedule']);
  });

  it("deletes the app's and the plugin's channels that no shown notification is on, and keeps the rest", async () => {
    plugin.channels = [
      { id: 'default' },
      { id: 'messages' },
      { id: '2026-01-01 10:00:00.000001' },
      { id: '2026-01-01 10:00:00.000002' },
      { id: '2026-01-01 10:00:00.000003' },
    ];
    await deviceLocalNotifications.show(
      makeNotification({ id: 1 }, { channelId: '2026-01-01 10:00:00.000002' }),
    );
    await deviceLocalNotifications.show(
      makeNotification({ id: 2 }, { channelId: '2026-01-01 10:00:00.000004' }),
    );
    // a push message the system shows, on the messages channel
    plugin.delivered.push({ id: 0, tag: 'FCM-Notification:1' });
    expect(plugin.channels.map(({ id }) => id)).toEqual([
      'messages',
      '2026-01-01 10:00:00.000002',
      '2026-01-01 10:00:00.000004',
    ]);

    // the customer swipes the first notification away
    plugin.delivered = plugin.delivered.filter(({ id }) => id !== 1);
    await deviceLocalNotifications.show(
      makeNotification({ id: 3 }, { channelId: '2026-01-01 10:00:00.000005' }),
    );
    expect(plugin.channels.map(({ id }) => id)).toEqual([
      'messages',
      '2026-01-01 10:00:00.000004',
      '2026-01-01 10:00:00.000005',
    ]);
  });

  it('deletes no channel while a shown notification is of unknown channel (its record cleared)', async () => {
    plugin.channels = [{ id: '2026-01-01 10:00:00.000001' }, { id: 'default' }];
    plugin.delivered = [{ id: 7 }];
    await deviceLocalNotifications.show(
      makeNotification({ id: 8 }, { channelId: '2026-01-01 10:00:00.000002' }),
    );
    expect(names()).not.toContain('deleteChannel');
  });

  it('tidies the channels as it starts', async () => {
    plugin.channels = [{ id: 'default' }, { id: '2026-01-01 10:00:00.000001' }, { id: 'messages' }];
    await deviceLocalNotifications.initialize({
      androidIcon: '@mipmap/launcher_icon',
      onTap: () => undefined,
      isMessageChannel: messageChannel,
    });
    expect(plugin.channels).toEqual([{ id: 'messages' }]);
  });

  it.each([
    [[], 0],
    [[{ id: 3 }, { id: 9 }, { id: 4 }], 9],
    [[{ id: 0, tag: 'FCM-Notification:1' }, { id: -1 }, { id: 2 }], 2],
  ])(
    'of the shown notifications %j the highest id of the app is %i',
    async (delivered, highest) => {
      plugin.delivered = delivered;
      expect(await deviceLocalNotifications.highestShownId()).toBe(highest);
    },
  );

  it.each([
    [{ notification: { id: 1, extra: { payload: '{"a":1}' } } }, '{"a":1}'],
    [{ notification: { id: 1, extra: null } }, undefined],
    [{ notification: { id: 1 } }, undefined],
  ])('hands the payload of a tapped notification to the tap handler', (action, payload) => {
    plugin.tap?.(action);
    expect(plugin.calls).toEqual([['tapped', payload]]);
  });

  it('keeps one tap listener when set up again', async () => {
    platform.kind = 'ios';
    await deviceLocalNotifications.initialize({
      androidIcon: '@drawable/other',
      onTap: () => undefined,
      isMessageChannel: messageChannel,
    });
    expect(names()).toEqual(['remove', 'addListener']);
  });

  it.each([
    ['never asked', 'prompt', ['checkPermissions', 'requestPermissions']],
    [
      'just refused (Android offers a second prompt)',
      'prompt-with-rationale',
      ['checkPermissions'],
    ],
    ['refused', 'denied', ['checkPermissions']],
    ['allowed', 'granted', ['checkPermissions']],
  ])('asks for permission only when it was %s', async (_, display, calls) => {
    plugin.display = display;
    await deviceLocalNotifications.askPermission();
    expect(names()).toEqual(calls);
  });

  it('asks only after a permission request already on screen has been answered', async () => {
    plugin.display = 'prompt';
    let answer!: () => void;
    const onScreen = askOneAtATime(
      () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    );
    const asked = deviceLocalNotifications.askPermission();
    await Promise.resolve();
    await Promise.resolve();
    expect(names()).toEqual([]);
    answer();
    await Promise.all([onScreen, asked]);
    expect(names()).toEqual(['checkPermissions', 'requestPermissions']);
  });
});

import type { PermissionState } from '@capacitor/core';
import type {
  Channel,
  LocalNotificationsPlugin,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from './localNotifications';

/** The local-notifications plugin as the native side answers it. */
const plugin = vi.hoisted(() => ({
  calls: [] as [string, unknown?][],
  display: 'prompt' as PermissionState,
  channelFailure: undefined as Error | undefined,
  tap: undefined as ((action: unknown) => void) | undefined,
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    async createChannel(channel: Channel) {
      plugin.calls.push(['createChannel', channel]);
      if (plugin.channelFailure) throw plugin.channelFailure;
    },
    async schedule(options: ScheduleOptions) {
      plugin.calls.push(['schedule', options]);
      return { notifications: [] };
    },
    async checkPermissions() {
      plugin.calls.push(['checkPermissions']);
      return { display: plugin.display };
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
    'createChannel' | 'schedule' | 'checkPermissions' | 'requestPermissions' | 'addListener'
  >,
}));

const platform = vi.hoisted(() => ({ kind: 'android' as 'android' | 'ios' }));
vi.mock('./platform', () => ({ platformKind: () => platform.kind, isNativePlatform: () => true }));

const { deviceLocalNotifications } = await import('./localNotifications.device');
const { askOneAtATime } = await import('./permissionRequests');

function makeNotification(overrides: Partial<LocalNotification> = {}): LocalNotification {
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
    },
    ...overrides,
  };
}

const names = () => plugin.calls.map(([name]) => name);

describe('local notifications on a device', () => {
  beforeEach(async () => {
    plugin.calls.length = 0;
    plugin.display = 'prompt';
    plugin.channelFailure = undefined;
    platform.kind = 'android';
    await deviceLocalNotifications.initialize({
      androidIcon: '@mipmap/launcher_icon',
      onTap: (payload) => plugin.calls.push(['tapped', payload]),
    });
    plugin.calls.length = 0;
  });

  it('on Android posts on a channel of its own, at once, with the white icon', async () => {
    await deviceLocalNotifications.show(makeNotification());
    expect(plugin.calls).toEqual([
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
    plugin.channelFailure = new Error('Not available on this device');
    await deviceLocalNotifications.show(makeNotification({ id: 2 }));
    expect(names()).toEqual(['createChannel', 'schedule']);
  });

  it('on iOS posts with the default sound and no Android details', async () => {
    platform.kind = 'ios';
    await deviceLocalNotifications.show(makeNotification({ id: 3 }));
    expect(plugin.calls).toEqual([
      [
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
      ],
    ]);
  });

  it.each([
    [{ notification: { id: 1, extra: { payload: '{"a":1}' } } }, '{"a":1}'],
    [{ notification: { id: 1, extra: null } }, undefined],
    [{ notification: { id: 1 } }, undefined],
  ])('hands the payload of a tapped notification to the tap handler', (action, payload) => {
    plugin.tap?.(action);
    expect(plugin.calls).toEqual([['tapped', payload]]);
  });

  it('keeps one tap listener when set up again', async () => {
    await deviceLocalNotifications.initialize({
      androidIcon: '@drawable/other',
      onTap: () => undefined,
    });
    expect(names()).toEqual(['remove', 'addListener']);
  });

  it.each<[string, PermissionState, string[]]>([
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

/**
 * @capacitor/local-notifications on Android, as LocalNotificationsPlugin.kt,
 * LocalNotificationManager.kt and NotificationChannelManager.kt do it: `schedule` asks for the
 * notification permission by itself on Android 13 and later, sends the customer to the alarms
 * settings for an exact notification on Android 12 and later, and posts at once over any shown
 * notification with the same id; channels exist from Android 8 on, and the channel calls hand
 * what they are given straight to the system.
 */
import type { AndroidChannels } from '../androidChannels';
import {
  NotSimulated,
  Rejection,
  numberOption,
  stringOption,
  unavailable,
  type Json,
  type Options,
  type SimulatedPlugin,
} from '../nativeCall';

/** What the plugin reaches of the phone: the system's notifications and the plugin's events. */
export interface AndroidNotificationSystem {
  readonly apiLevel: number;
  readonly channels: AndroidChannels;
  readonly tray: TrayNotification[];
  /** NotificationManager.notify: replaces the notification with the same tag and id */
  post(notification: TrayNotification): void;
  permissionState(): 'granted' | 'prompt' | 'prompt-with-rationale' | 'denied';
  areNotificationsEnabled(): boolean;
  /** The system's permission question for POST_NOTIFICATIONS, where Android asks it. */
  requestNotificationPermission(): Promise<void>;
  /** The "Alarms & reminders" settings screen, from which the customer comes back. */
  openAlarmSettings(): Promise<void>;
  notifyListeners(plugin: string, event: string, data: unknown, retain: boolean): Promise<void>;
}

/** A notification in the tray, posted by the app or shown by the system for a push message. */
export interface TrayNotification {
  id: number;
  tag: string | null;
  channelId: string;
  title: string;
  body: string;
  /** the notification as the app gave it, which the plugin hands back on a tap */
  source?: Json;
  /** the push message a system-shown notification stands for */
  push?: { messageId: string; data: Json };
}

const error = {
  invalidArray: [
    'Must provide a notifications array as the notifications option.',
    'OS-PLUG-LNOT-0001',
  ],
  disabled: ['Notifications are not enabled on this device.', 'OS-PLUG-LNOT-0005'],
  notInt: ['The identifier must be a 32-bit integer.', 'OS-PLUG-LNOT-0009'],
  invalidJson: ['Invalid JSON object sent to the plugin.', 'OS-PLUG-LNOT-0014'],
  channelId: ['Channel is missing an identifier.', 'OS-PLUG-LNOT-0015'],
  channelName: ['Channel is missing a name.', 'OS-PLUG-LNOT-0016'],
} as const;
const reject = ([message, code]: readonly [string, string]) => new Rejection(message, code);

/** The plugin's own channel, made at each load (LocalNotificationManager.createNotificationChannel). */
export const pluginChannel = { id: 'default', name: 'Default' };

function notificationsOf(options: Options): Json[] {
  const list = options.notifications;
  if (!Array.isArray(list)) throw reject(error.invalidArray);
  for (const notification of list as Json[]) {
    const id = notification.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw reject(error.invalidJson);
    if (id > 2 ** 31 - 1 || id < -(2 ** 31)) throw reject(error.notInt);
    if (notification.schedule !== undefined) throw new NotSimulated('scheduled notifications');
  }
  return list as Json[];
}

export function localNotificationsAndroid(system: AndroidNotificationSystem): SimulatedPlugin {
  const withChannels = () => system.apiLevel >= 26;
  const display = () => (system.areNotificationsEnabled() ? 'granted' : 'denied');

  async function schedule(options: Options) {
    if (system.apiLevel >= 33 && system.permissionState() !== 'granted') {
      await system.requestNotificationPermission();
    }
    if (!system.areNotificationsEnabled()) throw reject(error.disabled);
    const notifications = notificationsOf(options);
    const exact = notifications.some((n) => n.isExactNotification !== false);
    // the app's manifest takes SCHEDULE_EXACT_ALARM out, so it may never schedule exact alarms
    if (exact && system.apiLevel >= 31) await system.openAlarmSettings();
    if (!system.areNotificationsEnabled()) throw reject(error.disabled);
    for (const notification of notifications) {
      const id = notification.id as number;
      await system.notifyListeners(
        'LocalNotifications',
        'localNotificationReceived',
        notification,
        true,
      );
      system.post({
        id,
        tag: null,
        channelId: stringOption(notification, 'channelId') ?? pluginChannel.id,
        title: stringOption(notification, 'title') ?? '',
        body: stringOption(notification, 'body') ?? '',
        source: notification,
      });
    }
    return { notifications: notifications.map(({ id }) => ({ id })) };
  }

  function createChannel(options: Options) {
    if (!withChannels()) throw unavailable();
    const id = stringOption(options, 'id');
    if (id === undefined) throw reject(error.channelId);
    const name = stringOption(options, 'name');
    if (name === undefined) throw reject(error.channelName);
    system.channels.create({
      id,
      name,
      description: stringOption(options, 'description') ?? '',
      importance: numberOption(options, 'importance') ?? 3,
      vibration: options.vibration === true,
      lights: options.lights === true,
    });
    return undefined;
  }

  function deleteChannel(options: Options) {
    if (!withChannels()) throw unavailable();
    const id = stringOption(options, 'id');
    if (id === undefined) return undefined;
    system.channels.delete(id);
    // the system takes the channel's notifications away with it
    for (let i = system.tray.length - 1; i >= 0; i--) {
      if (system.tray[i]!.channelId === id) system.tray.splice(i, 1);
    }
    return undefined;
  }

  return {
    jsName: 'LocalNotifications',
    load() {
      if (withChannels())
        system.channels.create({
          ...pluginChannel,
          description: 'Default',
          importance: 3,
          vibration: false,
          lights: false,
        });
    },
    answer(methodName, options) {
      switch (methodName) {
        case 'checkPermissions':
          return { display: system.apiLevel < 33 ? display() : system.permissionState() };
        case 'requestPermissions':
          if (system.apiLevel < 33 || system.permissionState() === 'granted')
            return { display: display() };
          return system.requestNotificationPermission().then(() => ({ display: display() }));
        case 'schedule':
          return schedule(options);
        case 'createChannel':
          return createChannel(options);
        case 'deleteChannel':
          return deleteChannel(options);
        case 'listChannels':
          if (!withChannels()) throw unavailable();
          return { channels: system.channels.live() };
        case 'getDeliveredNotifications':
          return {
            notifications: system.tray.map(({ id, tag, title, body }) => ({
              id,
              // JSObject.put leaves a key out for a null value
              ...(tag !== null && { tag }),
              title,
              body,
              groupSummary: false,
              data: { 'android.title': title, 'android.text': body },
            })),
          };
        default:
          throw new NotSimulated(`LocalNotifications.${methodName}`);
      }
    },
  };
}

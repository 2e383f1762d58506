import {
  LocalNotifications,
  type Channel,
  type Importance,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { debugLog } from './debugLog';
import { askOneAtATime } from './permissionRequests';
import { platformKind } from './platform';
import type { LocalNotification, LocalNotificationsService } from './localNotifications';

let smallIcon: string | undefined;
let tapHandle: PluginListenerHandle | undefined;
let isMessageChannel: (channelId: string) => boolean = () => false;
/** one notification at a time: each tidies the channels the one before it may still need */
let posting: Promise<unknown> = Promise.resolve();

/** The plugin's own channel, which it makes at every start and the app never posts on. */
const pluginChannelId = 'default';
/** NotificationChannel.DEFAULT_CHANNEL_ID: Android refuses to make or delete it. */
const reservedChannelId = 'miscellaneous';
/** The channel of each notification still shown, by notification id, in the preferences store. */
const channelsOfShownKey = 'notificationChannels';

/** The plugin takes a resource name without its folder: "@mipmap/launcher_icon" → "launcher_icon". */
export function resourceName(resource: string): string {
  return resource.replace(/^@[a-z]+\//, '');
}

function payloadOf(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : undefined;
}

/**
 * The channel as Android takes it: a channel call that Android refuses throws on the plugin's
 * thread and ends the app, where no JavaScript `catch` can help, so a bad one never goes out.
 */
export function acceptedChannel({ android }: LocalNotification): Channel {
  const { channelId, channelName, importance } = android;
  if (!channelId || channelId === reservedChannelId) throw new Error(`channel id "${channelId}"`);
  if (!channelName.trim()) throw new Error('a channel needs a name');
  if (!Number.isInteger(importance) || importance < 0 || importance > 5) {
    throw new Error(`channel importance ${importance}`);
  }
  // A channel sounds (with the system's sound), shows its badge and never blinks unless told
  // otherwise; the plugin's sound field names a file, which the app does not ship.
  return {
    id: channelId,
    name: channelName,
    description: android.channelDescription,
    importance: importance as Importance,
    vibration: android.enableVibration,
    lights: android.enableLights,
  };
}

/** The ids of the app's notifications in the tray (the system's own push notifications carry a tag). */
async function shownIds(): Promise<number[]> {
  const { notifications } = await LocalNotifications.getDeliveredNotifications();
  return notifications.filter((shown) => !shown.tag && shown.id > 0).map((shown) => shown.id);
}

async function channelsOfShown(): Promise<Record<string, string>> {
  const { value } = await Preferences.get({ key: channelsOfShownKey });
  try {
    const parsed: unknown = JSON.parse(value ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/**
 * Deletes the app's message channels (and the plugin's own) that no shown notification is on, so
 * that their number stays far below Android's limit; Android takes a channel's notifications away
 * with it, so one still in use stays. A notification of unknown channel (its record was cleared
 * with the preferences) keeps every channel until it goes.
 */
async function tidyChannels(): Promise<void> {
  let channels: Channel[];
  try {
    ({ channels } = await LocalNotifications.listChannels());
  } catch {
    return; // Android 7 has no channels
  }
  const shown = await shownIds();
  const recorded = await channelsOfShown();
  const kept = Object.fromEntries(
    shown.flatMap((id) => (recorded[id] ? [[id, recorded[id]]] : [])),
  );
  await Preferences.set({ key: channelsOfShownKey, value: JSON.stringify(kept) });
  if (shown.some((id) => !kept[id])) return;
  const inUse = new Set(Object.values(kept));
  const stale = channels.filter(
    ({ id }) => (id === pluginChannelId || isMessageChannel(id)) && !inUse.has(id),
  );
  await Promise.all(stale.map(({ id }) => LocalNotifications.deleteChannel({ id })));
}

async function createChannel(notification: LocalNotification): Promise<void> {
  const channel = acceptedChannel(notification);
  await tidyChannels();
  try {
    await LocalNotifications.createChannel(channel);
  } catch {
    // Android 7 has no channels and refuses the call; the notification then carries its own
    // sound and vibration, and still shows.
    return;
  }
  const recorded = await channelsOfShown();
  recorded[notification.id] = channel.id;
  await Preferences.set({ key: channelsOfShownKey, value: JSON.stringify(recorded) });
}

function scheduled(notification: LocalNotification): LocalNotificationSchema {
  const base: LocalNotificationSchema = {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    extra: { payload: notification.payload },
  };
  if (platformKind() === 'ios') {
    // without a sound an iOS notification is silent; a name that is no file plays the default
    return { ...base, sound: 'default' };
  }
  return {
    ...base,
    channelId: notification.android.channelId,
    ...(smallIcon === undefined ? {} : { smallIcon }),
    autoCancel: notification.android.autoCancel,
    // shown at once: an exact alarm would send the customer to the alarms settings first
    isExactNotification: false,
  };
}

const allowed = async () => (await LocalNotifications.checkPermissions()).display === 'granted';

async function post(notification: LocalNotification): Promise<void> {
  // Without the permission the plugin would ask by itself, beside a question already on screen;
  // a notification that comes while one is asked waits for its answer instead.
  if (!(await allowed()) && !(await askOneAtATime(allowed))) {
    throw new Error('notifications are not allowed');
  }
  if (platformKind() === 'android') await createChannel(notification);
  await LocalNotifications.schedule({ notifications: [scheduled(notification)] });
}

export const deviceLocalNotifications: LocalNotificationsService = {
  async initialize({ androidIcon, isMessageChannel: messageChannel, onTap }) {
    smallIcon = resourceName(androidIcon);
    isMessageChannel = messageChannel;
    await tapHandle?.remove();
    tapHandle = await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      onTap(payloadOf(action.notification.extra)),
    );
    if (platformKind() === 'android') {
      posting = posting
        .then(tidyChannels)
        .catch((error: unknown) => debugLog('channels not tidied', error));
      await posting;
    }
  },
  async askPermission() {
    // Checked in turn, after any request before it: only a question never answered is asked, so
    // the customer who has just refused the push request is not asked the same again.
    await askOneAtATime(async () => {
      const { display } = await LocalNotifications.checkPermissions();
      if (display === 'prompt') await LocalNotifications.requestPermissions();
    });
  },
  async highestShownId() {
    return Math.max(0, ...(await shownIds()));
  },
  show(notification) {
    const shown = posting.then(() => post(notification));
    posting = shown.catch(() => undefined);
    return shown;
  },
};

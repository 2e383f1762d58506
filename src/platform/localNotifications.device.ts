import {
  LocalNotifications,
  type Importance,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import { askOneAtATime } from './permissionRequests';
import { platformKind } from './platform';
import type { LocalNotification, LocalNotificationsService } from './localNotifications';

let smallIcon: string | undefined;
let tapHandle: PluginListenerHandle | undefined;

/** The plugin takes a resource name without its folder: "@mipmap/launcher_icon" → "launcher_icon". */
export function resourceName(resource: string): string {
  return resource.replace(/^@[a-z]+\//, '');
}

function payloadOf(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : undefined;
}

async function createChannel({ android }: LocalNotification): Promise<void> {
  // A channel sounds (with the system's sound), shows its badge and never blinks unless told
  // otherwise; the plugin's sound field names a file, which the app does not ship.
  try {
    await LocalNotifications.createChannel({
      id: android.channelId,
      name: android.channelName,
      description: android.channelDescription,
      importance: android.importance as Importance,
      vibration: android.enableVibration,
      lights: android.enableLights,
    });
  } catch {
    // Android 7 has no channels and refuses the call; the notification then carries its own
    // sound and vibration, and still shows.
  }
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

export const deviceLocalNotifications: LocalNotificationsService = {
  async initialize({ androidIcon, onTap }) {
    smallIcon = resourceName(androidIcon);
    await tapHandle?.remove();
    tapHandle = await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      onTap(payloadOf(action.notification.extra)),
    );
  },
  async askPermission() {
    // Checked in turn, after any request before it: only a question never answered is asked, so
    // the customer who has just refused the push request is not asked the same again.
    await askOneAtATime(async () => {
      const { display } = await LocalNotifications.checkPermissions();
      if (display === 'prompt') await LocalNotifications.requestPermissions();
    });
  },
  async show(notification) {
    if (platformKind() === 'android') await createChannel(notification);
    await LocalNotifications.schedule({ notifications: [scheduled(notification)] });
  },
};

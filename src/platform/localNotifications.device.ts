import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import { platformKind } from './platform';
import type { LocalNotification, LocalNotificationsService } from './localNotifications';

let smallIcon: string | undefined;

/** The plugin takes a resource name without its folder: "@mipmap/launcher_icon" → "launcher_icon". */
function resourceName(resource: string): string {
  return resource.replace(/^@[a-z]+\//, '');
}

function payloadOf(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : undefined;
}

async function askPermission(): Promise<void> {
  const status = await LocalNotifications.checkPermissions();
  if (status.display !== 'granted' && status.display !== 'denied') {
    await LocalNotifications.requestPermissions();
  }
}

async function createChannel({ android }: LocalNotification): Promise<void> {
  // A channel sounds (with the system's sound), shows its badge and never blinks unless told
  // otherwise; the plugin's sound field names a file, which the app does not ship.
  await LocalNotifications.createChannel({
    id: android.channelId,
    name: android.channelName,
    description: android.channelDescription,
    importance: android.importance as Importance,
    vibration: android.enableVibration,
    lights: android.enableLights,
  });
}

export const deviceLocalNotifications: LocalNotificationsService = {
  async initialize({ androidIcon, onTap }) {
    smallIcon = resourceName(androidIcon);
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      onTap(payloadOf(action.notification.extra)),
    );
    askPermission().catch(() => undefined);
  },
  async show(notification) {
    const android = platformKind() === 'android';
    if (android) await createChannel(notification);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          extra: { payload: notification.payload },
          ...(android && {
            channelId: notification.android.channelId,
            smallIcon,
            autoCancel: notification.android.autoCancel,
          }),
        },
      ],
    });
  },
};

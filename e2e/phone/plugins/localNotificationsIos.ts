/**
 * @capacitor/local-notifications on iOS, as LocalNotificationsPlugin.swift and
 * LocalNotificationsHandler.swift do it: `schedule` first asks for authorization by itself when it
 * was never asked, a notification replaces a delivered one with the same identifier, and one
 * delivered while the app is open is shown only as the plugin's `presentationOptions` say
 * (all of them when it names none). iOS has no channels.
 */
import { capacitorConfig } from '../appConfig';
import {
  NotSimulated,
  Rejection,
  stringOption,
  unimplemented,
  type Json,
  type Options,
  type SimulatedPlugin,
} from '../nativeCall';

/** A notification in Notification Center, the app's own or one iOS showed for a push message. */
export interface DeliveredNotification {
  identifier: string;
  title: string;
  body: string;
  /** the notification as the app gave it */
  source?: Json;
  /** the push message's userInfo */
  userInfo?: Json;
}

export interface IosNotificationSystem {
  authorization(): 'notDetermined' | 'authorized' | 'denied';
  /** UNUserNotificationCenter.requestAuthorization: the question, when it was never answered */
  requestAuthorization(): Promise<boolean>;
  readonly delivered: DeliveredNotification[];
  activity: 'foreground' | 'background' | undefined;
  /** UNUserNotificationCenter.add; `show` says whether it is presented */
  deliver(notification: DeliveredNotification, show: boolean): void;
  notifyListeners(plugin: string, event: string, data: unknown, retain: boolean): Promise<void>;
}

const permission = { notDetermined: 'prompt', authorized: 'granted', denied: 'denied' } as const;

/** What LocalNotificationsHandler.willPresent answers for a notification of the app's. */
function presentsInForeground(): boolean {
  const config = capacitorConfig.plugins?.LocalNotifications as
    { presentationOptions?: string[] } | undefined;
  const options = config?.presentationOptions ?? ['badge', 'sound', 'banner', 'list'];
  return options.includes('banner') || options.includes('list');
}

function notificationsOf(options: Options): Json[] {
  if (!Array.isArray(options.notifications)) {
    throw new Rejection(
      'Must provide a notifications array as the notifications option.',
      'OS-PLUG-LNOT-0001',
    );
  }
  return options.notifications as Json[];
}

export function localNotificationsIos(system: IosNotificationSystem): SimulatedPlugin {
  async function schedule(options: Options) {
    if (system.authorization() === 'notDetermined') await system.requestAuthorization();
    const notifications = notificationsOf(options);
    for (const notification of notifications) {
      if (typeof notification.id !== 'number' || !Number.isInteger(notification.id)) {
        throw new Rejection('Notification is missing an identifier.', 'OS-PLUG-LNOT-0002');
      }
      const title = stringOption(notification, 'title');
      const body = stringOption(notification, 'body');
      if (title === undefined || body === undefined) {
        throw new Rejection('Unable to build the notification content.', 'OS-PLUG-LNOT-0003');
      }
      if (notification.schedule !== undefined) throw new NotSimulated('scheduled notifications');
      // without authorization iOS takes the request and shows nothing
      if (system.authorization() !== 'authorized') continue;
      const foreground = system.activity === 'foreground';
      if (foreground) {
        await system.notifyListeners(
          'LocalNotifications',
          'localNotificationReceived',
          notification,
          false,
        );
      }
      system.deliver(
        { identifier: String(notification.id), title, body, source: notification },
        !foreground || presentsInForeground(),
      );
    }
    return { notifications: notifications.map(({ id }) => ({ id })) };
  }

  return {
    jsName: 'LocalNotifications',
    answer(methodName, options) {
      switch (methodName) {
        case 'checkPermissions':
          return { display: permission[system.authorization()] };
        case 'requestPermissions':
          return system
            .requestAuthorization()
            .then((granted) => ({ display: granted ? 'granted' : 'denied' }));
        case 'schedule':
          return schedule(options);
        case 'getDeliveredNotifications':
          return {
            notifications: system.delivered.map(({ identifier, title, body, source }) => ({
              id: /^-?\d+$/.test(identifier) ? Number(identifier) : -1,
              title,
              body,
              ...(source?.extra !== undefined && { extra: source.extra }),
            })),
          };
        case 'createChannel':
        case 'deleteChannel':
        case 'listChannels':
          throw unimplemented();
        default:
          throw new NotSimulated(`LocalNotifications.${methodName}`);
      }
    },
  };
}

import type { PushMessage } from '../../platform/push';
import type {
  AndroidChannelDetails,
  LocalNotificationsService,
} from '../../platform/localNotifications';
import { GlobalState } from '../session/globalState';
import { baseUrl, demoPushStreamUrl, isDemoBuild } from '../server/settings';
import { textForm } from '../inputs/textForm';
import { debugLog } from '../../platform/debugLog';
import { localNotifications, pushService } from '../../platform/services';
import { tellPushArrival } from './pushArrivals';

export const notificationTitle = 'حلمارا';
export const orderDataKey = 'orderData';
export const tapStoreDelayMs = 1000;
export const androidNotificationIcon = '@mipmap/launcher_icon';

type DataMap = Record<string, unknown>;

function isDataMap(value: unknown): value is DataMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A channel id of the app's messages: the time it was made (`localTimeStamp`). */
const messageChannelId = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/;

/** Local date and time down to the microsecond, e.g. "2026-12-23 14:05:09.123456". */
export function localTimeStamp(epochMicros: number): string {
  const at = new Date(Math.floor(epochMicros / 1000));
  const micros = Math.floor(epochMicros) % 1_000_000;
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  return `${date} ${time}.${pad(micros, 6)}`;
}

function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * Turns every push message into a local notification titled with the app's name, and hands the
 * data of a tapped notification to `GlobalState` under "orderData".
 */
export class GlobalNotification {
  private static shared: GlobalNotification | undefined;
  /** the screen stack handed in at set-up; nothing reads it yet */
  static navigatorKey: unknown;

  private idCounter = 0;
  private lastChannelMicros = 0;
  private func: () => void = () => undefined;
  private local: LocalNotificationsService | undefined;
  private connected: Promise<void> | undefined;
  private stopListening: (() => Promise<void>) | undefined;

  private constructor() {}

  static get instance(): GlobalNotification {
    GlobalNotification.shared ??= new GlobalNotification();
    return GlobalNotification.shared;
  }

  /** Forgets the instance; tests start each case from a fresh one. */
  static reset(): void {
    GlobalNotification.shared?.stopListening?.().catch(() => undefined);
    GlobalNotification.shared = undefined;
    GlobalNotification.navigatorKey = undefined;
  }

  /**
   * Connects the notification centre and the push service once per run; a second call only
   * takes the new key and callback, so no message is ever shown twice.
   */
  setupNotification({ navKey, func }: { navKey: unknown; func: () => void }): Promise<void> {
    GlobalNotification.navigatorKey = navKey;
    this.func = func;
    this.connected ??= this.connect();
    return this.connected;
  }

  private async connect(): Promise<void> {
    const local = await localNotifications();
    await local.initialize({
      androidIcon: androidNotificationIcon,
      onTap: (payload) => this.onSelectNotification(payload),
      isMessageChannel: (channelId) => messageChannelId.test(channelId),
    });
    this.local = local;
    // The ids of this run follow the highest still shown: a new notification with the id of an
    // unread one would replace it.
    this.idCounter = await local.highestShownId().catch((error: unknown) => {
      debugLog('shown notifications not read', error);
      return 0;
    });

    const push = await pushService();
    if (push.unavailable) debugLog('push messages are off:', push.unavailable);
    const onMessage = (message: PushMessage) => {
      this.idCounter += 1;
      this.showLocalNotification(message, this.idCounter).catch((error: unknown) =>
        debugLog('push message not shown', error),
      );
      debugLog('push message', message);
      tellPushArrival();
    };
    this.stopListening = await push.listen(
      { onForeground: onMessage, onLaunch: onMessage, onResume: onMessage },
      { browserStream: isDemoBuild ? demoPushStreamUrl(baseUrl) : undefined },
    );
    // One permission question at a time, the push service's first: Android refuses a second
    // request while one is on screen.
    await push.getToken().catch((error: unknown) => debugLog('no push token', error));
    await local.askPermission().catch((error: unknown) => debugLog('no permission asked', error));
  }

  /** Posts one local notification for a push message; a message without a "data" map fails. */
  async showLocalNotification(message: PushMessage, id: number): Promise<void> {
    const data = (message as PushMessage | null | undefined)?.data;
    if (!isDataMap(data)) throw new Error('the push message has no "data" map');
    debugLog('type_user', data.type_user);
    if (!this.local) throw new Error('notifications are not set up');
    const payload = JSON.stringify(data);
    await this.local.show({
      id,
      title: notificationTitle,
      body: textForm(data.body),
      payload,
      android: this.channelFor(data),
    });
  }

  private channelFor(data: DataMap): AndroidChannelDetails {
    // two messages within one microsecond still get channels of their own
    this.lastChannelMicros = Math.max(nowMicros(), this.lastChannelMicros + 1);
    return {
      channelId: localTimeStamp(this.lastChannelMicros),
      // Android refuses a channel without a name, and ends the app for it
      channelName: textForm(data.title).trim() ? textForm(data.title) : notificationTitle,
      channelDescription: textForm(data.body),
      importance: 5,
      priority: 0,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      channelShowBadge: true,
      autoCancel: true,
      showProgress: false,
    };
  }

  /** A tapped notification: its payload goes to "orderData" a second later; no screen opens. */
  onSelectNotification(payload: string | undefined): void {
    if (payload === undefined) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch {
      debugLog('tapped notification carries no JSON payload');
      return;
    }
    debugLog('notification tapped', decoded);
    setTimeout(() => {
      GlobalState.instance.set(orderDataKey, payload);
      debugLog(orderDataKey, payload);
    }, tapStoreDelayMs);
  }
}

/**
 * @capacitor-firebase/messaging on Android, as FirebaseMessagingPlugin.java and MessagingService
 * do it: the permission is granted without asking below Android 13; `getToken` rejects without
 * Firebase's settings or without Google Play services; a message or a new token that comes while
 * the app has no activity waits in a static field (the last one only) for the plugin's next
 * `load()`; every event is retained until a listener takes it.
 */
import { messagesChannel } from '../androidProject';
import { NotSimulated, Rejection, type Json, type SimulatedPlugin } from '../nativeCall';
import type { AndroidNotificationSystem } from './localNotificationsAndroid';

export interface AndroidFirebase {
  /** whether the build carries google-services.json (Firebase is then set up at start) */
  configured: boolean;
  /** whether the phone has Google Play services, through which Firebase gets its token */
  playServices: boolean;
  token: string;
  /** the plugin's static `lastRemoteMessage` and `lastToken`, kept while the process lives */
  lastRemoteMessage?: Json | undefined;
  lastToken?: string | undefined;
}

export function firebaseMessagingAndroid(
  system: AndroidNotificationSystem,
  firebase: AndroidFirebase,
): SimulatedPlugin {
  const receive = () => (system.apiLevel < 33 ? 'granted' : system.permissionState());
  return {
    jsName: 'FirebaseMessaging',
    load() {
      if (firebase.lastToken !== undefined) {
        void system.notifyListeners(
          'FirebaseMessaging',
          'tokenReceived',
          { token: firebase.lastToken },
          true,
        );
        firebase.lastToken = undefined;
      }
      if (firebase.lastRemoteMessage !== undefined) {
        void system.notifyListeners(
          'FirebaseMessaging',
          'notificationReceived',
          { notification: firebase.lastRemoteMessage },
          true,
        );
        firebase.lastRemoteMessage = undefined;
      }
    },
    answer(methodName) {
      switch (methodName) {
        case 'checkPermissions':
          return { receive: receive() };
        case 'requestPermissions':
          if (system.apiLevel < 33 || system.permissionState() === 'granted')
            return { receive: receive() };
          return system.requestNotificationPermission().then(() => ({ receive: receive() }));
        case 'isSupported':
          return { isSupported: true };
        case 'getToken':
          if (!firebase.configured) {
            throw new Rejection(
              'Default FirebaseApp is not initialized in this process com.halmara.app. Make sure to call FirebaseApp.initializeApp(Context) first.',
            );
          }
          if (!firebase.playServices) throw new Rejection('SERVICE_NOT_AVAILABLE');
          return { token: firebase.token };
        default:
          throw new NotSimulated(`FirebaseMessaging.${methodName}`);
      }
    },
  };
}

/** A message as Firebase Cloud Messaging sends it: its data, and a notification part or none. */
export interface PushMessage {
  data: Json;
  notification?: { title: string; body: string };
}

/** What a message reaches on the phone: the app's activity and process, and the system. */
export interface AndroidPushPhone extends AndroidNotificationSystem {
  readonly activity: 'foreground' | 'background' | undefined;
  processAlive: boolean;
  now(): number;
}

/**
 * A message arrives. One with a notification part that comes while the app is not in the
 * foreground is shown by the system itself, on the channel the manifest names (or Firebase's own
 * when that one does not exist yet); any other reaches MessagingService, which hands it to the
 * plugin, or keeps it in the plugin's static field while the app has no activity.
 */
export async function messageArrives(
  phone: AndroidPushPhone,
  firebase: AndroidFirebase,
  message: PushMessage,
): Promise<void> {
  const messageId = `0:${phone.now()}%${Math.random().toString(16).slice(2, 10)}`;
  if (message.notification && phone.activity !== 'foreground') {
    if (!phone.areNotificationsEnabled()) return;
    const channelId = phone.channels.exists(messagesChannel.id)
      ? messagesChannel.id
      : 'fcm_fallback_notification_channel';
    if (phone.apiLevel >= 26 && !phone.channels.exists(channelId)) {
      phone.channels.create({
        id: channelId,
        name: 'Miscellaneous',
        description: '',
        importance: 3,
        vibration: false,
        lights: false,
      });
    }
    phone.post({
      id: 0,
      tag: `FCM-Notification:${phone.now()}`,
      channelId,
      ...message.notification,
      push: { messageId, data: message.data },
    });
    return;
  }
  const remoteMessage = { id: messageId, data: message.data, ...message.notification };
  if (!phone.activity) {
    phone.processAlive = true;
    firebase.lastRemoteMessage = remoteMessage;
    return;
  }
  await phone.notifyListeners(
    'FirebaseMessaging',
    'notificationReceived',
    { notification: remoteMessage },
    true,
  );
}

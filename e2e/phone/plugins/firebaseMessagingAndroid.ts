/**
 * @capacitor-firebase/messaging on Android, as FirebaseMessagingPlugin.java and MessagingService
 * do it: the permission is granted without asking below Android 13; `getToken` rejects without
 * Firebase's settings or without Google Play services; a message or a new token that comes while
 * the app has no activity waits in a static field (the last one only) for the plugin's next
 * `load()`; every event is retained until a listener takes it.
 */
import { NotSimulated, Rejection, type Json, type SimulatedPlugin } from '../nativeCall';
import type { AndroidNotificationSystem } from './localNotificationsAndroid';

export interface AndroidFirebase {
  /** whether the build carries google-services.json (Firebase is then set up at start) */
  configured: boolean;
  /** whether the phone has Google Play services, through which Firebase gets its token */
  playServices: boolean;
  token: string;
  /** the plugin's static `lastRemoteMessage` and `lastToken`, kept while the process lives */
  lastRemoteMessage?: Json;
  lastToken?: string;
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

/**
 * @capacitor-firebase/messaging on iOS, as FirebaseMessagingPlugin.swift and FirebaseMessaging.swift
 * do it: the plugin registers with APNs as it loads, and Firebase can make its token only once APNs
 * has answered (until then `getToken` fails, and the token comes later as an event); the
 * permission is iOS's alert, sound and badge authorization; a message that arrives while the app
 * is open is also shown by iOS when the plugin's `presentationOptions` (badge, sound and alert
 * unless the app names others) include "alert".
 */
import { capacitorConfig } from '../appConfig';
import {
  NotSimulated,
  Rejection,
  unavailable,
  unimplemented,
  type SimulatedPlugin,
} from '../nativeCall';
import type { IosNotificationSystem } from './localNotificationsIos';

export interface IosFirebase {
  /** whether the build carries GoogleService-Info.plist */
  configured: boolean;
  /** the APNs device token, once APNs has answered the registration */
  apnsToken: string | undefined;
  token: string;
}

const permission = { notDetermined: 'prompt', authorized: 'granted', denied: 'denied' } as const;

/** What FirebaseMessaging.willPresent answers for a push message while the app is open. */
export function pushPresentationOptions(): string[] {
  const config = capacitorConfig.plugins?.FirebaseMessaging as
    { presentationOptions?: string[] } | undefined;
  return config?.presentationOptions ?? ['badge', 'sound', 'alert'];
}

export function firebaseMessagingIos(
  system: IosNotificationSystem,
  firebase: IosFirebase,
): SimulatedPlugin {
  return {
    jsName: 'FirebaseMessaging',
    answer(methodName) {
      switch (methodName) {
        case 'checkPermissions':
          return { receive: permission[system.authorization()] };
        case 'requestPermissions':
          return system
            .requestAuthorization()
            .then((granted) => ({ receive: granted ? 'granted' : 'denied' }));
        case 'isSupported':
          return { isSupported: true };
        case 'getToken':
          if (!firebase.configured) {
            throw unavailable(
              'Firebase is not configured: GoogleService-Info.plist is missing from the app bundle.',
            );
          }
          if (firebase.apnsToken === undefined) {
            throw new Rejection('No APNS token specified before fetching FCM Token');
          }
          return { token: firebase.token };
        case 'createChannel':
        case 'deleteChannel':
        case 'listChannels':
          throw unimplemented('Not implemented on iOS.');
        default:
          throw new NotSimulated(`FirebaseMessaging.${methodName}`);
      }
    },
  };
}

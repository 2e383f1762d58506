/**
 * @capacitor/app: leaving the app and its state. On Android `exitApp` finishes the activity; on
 * iOS the plugin refuses it (`call.unimplemented()`), as an iOS app may not close itself.
 */
import { NotSimulated, unimplemented, type SimulatedPlugin } from '../nativeCall';
import type { Platform } from '../nativeMethods';

export interface AppPhone {
  readonly platform: Platform;
  activity: 'foreground' | 'background' | undefined;
  /** The activity finishes: the customer is back on the launcher. */
  finishActivity(): void;
}

export function appPlugin(phone: AppPhone): SimulatedPlugin {
  return {
    jsName: 'App',
    answer(methodName) {
      switch (methodName) {
        case 'exitApp':
          if (phone.platform === 'ios') throw unimplemented();
          // the call is answered first, then the activity finishes
          setImmediate(() => phone.finishActivity());
          return undefined;
        case 'getState':
          return { isActive: phone.activity === 'foreground' };
        case 'getInfo':
          return { name: 'حلمارا', id: 'com.halmara.app', build: '1', version: '1.0' };
        default:
          throw new NotSimulated(`App.${methodName}`);
      }
    },
  };
}

import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The Firebase settings files belong to the service and stay out of the repo: the build setting
 * HALMARA_FIREBASE_DIR names the folder that holds them. Without it (or without a platform's
 * file) the app builds and runs on that platform with push messaging off.
 */
export const firebaseDirSetting = 'HALMARA_FIREBASE_DIR';

export const firebaseFileNames = {
  android: 'google-services.json',
  ios: 'GoogleService-Info.plist',
} as const;

export type NativePlatform = keyof typeof firebaseFileNames;

/** Each native platform's settings file found in the named folder. */
export function firebaseFiles(
  dir = process.env[firebaseDirSetting],
): Partial<Record<NativePlatform, string>> {
  const found: Partial<Record<NativePlatform, string>> = {};
  if (!dir) return found;
  for (const platform of Object.keys(firebaseFileNames) as NativePlatform[]) {
    const file = join(resolve(dir), firebaseFileNames[platform]);
    if (existsSync(file)) found[platform] = file;
  }
  return found;
}

/**
 * The Firebase messaging plugin carries a browser form built on Firebase's web SDK, which the app
 * never loads (in a browser push messages come from the demo server's stream). The SDK is not
 * installed; its import resolves to a module that says so if it is ever reached.
 */
export const noFirebaseWebSdk: Plugin = {
  name: 'no-firebase-web-sdk',
  enforce: 'pre',
  resolveId: (id) => (id === 'firebase/messaging' ? '\0firebase-messaging-absent' : null),
  load(id) {
    if (id !== '\0firebase-messaging-absent') return null;
    return [
      'const absent = () => { throw new Error("Firebase web messaging is not part of this app"); };',
      'export { absent as deleteToken, absent as getMessaging, absent as getToken,',
      '  absent as isSupported, absent as onMessage };',
    ].join('\n');
  },
};

import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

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

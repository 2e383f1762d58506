import type { PlatformKind } from './platform';

/** The platforms whose Firebase settings file went into this build; set by the build. */
declare const __FIREBASE_PLATFORMS__: readonly string[] | undefined;

/**
 * Whether push messaging can run on this platform: Firebase Messaging fails on a device whose app
 * was built without the service's settings file, so the app then never registers.
 */
export function hasFirebaseSettings(platform: PlatformKind): boolean {
  return typeof __FIREBASE_PLATFORMS__ !== 'undefined' && __FIREBASE_PLATFORMS__.includes(platform);
}

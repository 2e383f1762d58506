import type { AppStateService } from './appState';
import type { LocalNotificationsService } from './localNotifications';
import type { NetworkService } from './network';
import type { PhotoPicker } from './photos';
import { isNativePlatform } from './platform';
import type { KeyValueStore } from './preferences';
import type { PushService } from './push';
import type { ShareService } from './share';
import type { SqliteDriver } from './sqlite';

/** The device capabilities the app reaches, each behind its interface. */
export interface PlatformServices {
  preferences: KeyValueStore;
  push: PushService;
  localNotifications: LocalNotificationsService;
  photos: PhotoPicker;
  share: ShareService;
  sqlite: SqliteDriver;
  network: NetworkService;
  appState: AppStateService;
}

type ServiceName = keyof PlatformServices;
type Loaders = { [Name in ServiceName]: () => Promise<PlatformServices[Name]> };

/** Each form loads with its own chunk, the first time the capability is asked for. */
const loaders: Loaders = {
  preferences: () =>
    isNativePlatform()
      ? import('./preferences.device').then((m) => m.capacitorPreferences)
      : import('./preferences.web').then((m) => m.webPreferences),
  push: () =>
    isNativePlatform()
      ? import('./push.device').then((m) => m.devicePush)
      : import('./push.web').then((m) => m.webPush),
  localNotifications: () =>
    isNativePlatform()
      ? import('./localNotifications.device').then((m) => m.deviceLocalNotifications)
      : import('./localNotifications.web').then((m) => m.webLocalNotifications),
  photos: () =>
    isNativePlatform()
      ? import('./photos.device').then((m) => m.devicePhotos)
      : import('./photos.web').then((m) => m.webPhotos),
  share: () =>
    isNativePlatform()
      ? import('./share.device').then((m) => m.deviceShare)
      : import('./share.web').then((m) => m.webShare),
  sqlite: () =>
    isNativePlatform()
      ? import('./sqlite.device').then((m) => m.deviceSqliteDriver())
      : import('./sqlite.web').then((m) => m.webSqliteDriver()),
  network: () =>
    isNativePlatform()
      ? import('./network.device').then((m) => m.deviceNetwork)
      : import('./network.web').then((m) => m.webNetwork),
  appState: () =>
    isNativePlatform()
      ? import('./appState.device').then((m) => m.deviceAppState)
      : import('./appState.web').then((m) => m.webAppState),
};

const chosen = new Map<ServiceName, Promise<unknown>>();

/** The form of a capability this run uses; one that failed to load is tried again next time. */
function service<Name extends ServiceName>(name: Name): Promise<PlatformServices[Name]> {
  const known = chosen.get(name) as Promise<PlatformServices[Name]> | undefined;
  if (known) return known;
  const loading = loaders[name]();
  chosen.set(name, loading);
  loading.catch(() => {
    if (chosen.get(name) === loading) chosen.delete(name);
  });
  return loading;
}

export const openPreferencesStore = () => service('preferences');
export const pushService = () => service('push');
export const localNotifications = () => service('localNotifications');
export const photoPicker = () => service('photos');
export const shareService = () => service('share');
export const sqliteDriver = () => service('sqlite');
export const networkService = () => service('network');
export const appStateService = () => service('appState');

/** Tests put their stand-ins in place of the platform's forms, for the capabilities given. */
export function installFakes(fakes: Partial<PlatformServices>): void {
  for (const [name, fake] of Object.entries(fakes) as [ServiceName, unknown][]) {
    if (fake !== undefined) chosen.set(name, Promise.resolve(fake));
  }
}

/** Forgets every form chosen or installed; the next request picks the platform's own again. */
export function resetPlatform(): void {
  chosen.clear();
}

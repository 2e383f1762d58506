/** The device's key-value preferences store, as the app uses it. */
export interface KeyValueStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

let installed: KeyValueStore | undefined;

/** Tests install a fake; the app uses the Capacitor store (localStorage in a browser). */
export function installPreferencesStore(store: KeyValueStore | undefined): void {
  installed = store;
}

export async function openPreferencesStore(): Promise<KeyValueStore> {
  if (!installed) {
    const { capacitorPreferences } = await import('./preferences.device');
    installed = capacitorPreferences;
  }
  return installed;
}

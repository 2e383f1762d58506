import type { KeyValueStore } from './preferences';

/**
 * The browser's preferences: localStorage under the names Capacitor's own browser form gives
 * them ("CapacitorStorage." and the key), so that what a browser kept before stays found. Kept
 * here rather than loaded through the plugin, which would bring Capacitor's runtime into the
 * first screen's code in a browser.
 */
const prefix = 'CapacitorStorage.';

const storedKeys = () => Object.keys(localStorage).filter((key) => key.startsWith(prefix));

export const webPreferences: KeyValueStore = {
  async keys() {
    return storedKeys().map((key) => key.slice(prefix.length));
  },
  async get(key) {
    return localStorage.getItem(prefix + key);
  },
  async set(key, value) {
    localStorage.setItem(prefix + key, value);
  },
  async clear() {
    for (const key of storedKeys()) localStorage.removeItem(key);
  },
};

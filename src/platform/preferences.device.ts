/*
 * Passes each store call on to Capacitor's Preferences plugin, wrapping the arguments in its
 * option objects and unwrapping `keys` and `value` from its answers.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './preferences';

export const capacitorPreferences: KeyValueStore = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async clear() {
    await Preferences.clear();
  },
};

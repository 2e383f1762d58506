/*
 * Runs the device's preferences store against a mocked Capacitor plugin backed by one shared Map,
 * so a value written by one call is seen by the next.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved to the top of the module, so the Map its factory refers to is made through
 * vi.hoisted, which moves up with it.
 */
const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  // the plugin's own methods, with its own argument and answer types
  Preferences: {
    async keys() {
      return { keys: [...stored.keys()] };
    },
    async get({ key }: { key: string }) {
      // A Map answers undefined for a key it lacks; turned into null, it fits the plugin's answer
      // type and the check of 'missing'.
      return { value: stored.get(key) ?? null };
    },
    async set({ key, value }: { key: string; value: string }) {
      stored.set(key, value);
    },
    async clear() {
      stored.clear();
    },
  } satisfies Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'clear'>,
}));

const { capacitorPreferences } = await import('./preferences.device');

describe("the device's preferences store", () => {
  it('writes, lists, reads and clears the values as the plugin keeps them', async () => {
    await capacitorPreferences.set('user', '{"id":7,"name":"سارة"}');
    await capacitorPreferences.set('userId', '7');
    expect(await capacitorPreferences.keys()).toEqual(['user', 'userId']);
    expect(await capacitorPreferences.get('user')).toBe('{"id":7,"name":"سارة"}');
    expect(await capacitorPreferences.get('missing')).toBeNull();
    await capacitorPreferences.clear();
    expect(await capacitorPreferences.keys()).toEqual([]);
  });
});

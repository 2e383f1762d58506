import type { KeyValueStore } from '../../platform/preferences';
import { openPreferencesStore } from '../../platform/services';

/**
 * The opened preferences store: an in-memory copy that answers reads at once and writes through
 * to the device, so a value written is visible to the next read before it has been saved.
 */
export class PrefsStore {
  private constructor(
    private readonly values: Map<string, string>,
    private readonly backing: KeyValueStore,
  ) {}

  static async open(backing: KeyValueStore): Promise<PrefsStore> {
    const values = new Map<string, string>();
    for (const key of await backing.keys()) {
      const value = await backing.get(key);
      if (value !== null) values.set(key, value);
    }
    return new PrefsStore(values, backing);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.backing.set(key, value);
  }

  /** Removes every key, not only the app's own two. */
  clear(): Promise<void> {
    this.values.clear();
    return this.backing.clear();
  }
}

export class Prefs {
  static prefsInstance: PrefsStore | undefined;
  private static prefs: Promise<PrefsStore> | undefined;

  static async init(): Promise<PrefsStore> {
    Prefs.prefsInstance = await Prefs.instance;
    return Prefs.prefsInstance;
  }

  /** The store, opened once; a failed opening is tried again by the next caller. */
  static get instance(): Promise<PrefsStore> {
    Prefs.prefs ??= openPreferencesStore()
      .then((backing) => PrefsStore.open(backing))
      .catch((error: unknown) => {
        Prefs.prefs = undefined;
        throw error;
      });
    return Prefs.prefs;
  }

  /** Before the store has opened, reads answer as for an empty store. */
  static getString(key: string, defValue?: string): string {
    return Prefs.prefsInstance?.get(key) ?? defValue ?? '';
  }

  static getKeys(): Set<string> {
    return Prefs.prefsInstance?.getKeys() ?? new Set();
  }

  /** Forgets the opened store; tests start each case from a fresh one. */
  static reset(): void {
    Prefs.prefsInstance = undefined;
    Prefs.prefs = undefined;
  }
}

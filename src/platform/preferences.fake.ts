/*
 * Keeps preferences in a Map that a test can fill through the constructor and inspect through
 * `values`. The store methods run `check` first, so while `failing` is true they reject and leave
 * the map untouched.
 */
import type { KeyValueStore } from './preferences';

/** An in-memory preferences store for tests; `failOpen` makes every call fail. */
export class FakePreferencesStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  private check(): void {
    // Thrown inside async methods, this reaches callers as a rejected promise.
    if (this.failing) throw new Error('preferences store unavailable');
  }

  async keys() {
    this.check();
    return [...this.values.keys()];
  }
  async get(key: string) {
    this.check();
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.check();
    this.values.set(key, value);
  }
  async clear() {
    this.check();
    this.values.clear();
  }
}

/** A process-wide map of values that the app hands on (the splash's user, a tapped notification). */
export class GlobalState {
  private static shared: GlobalState | undefined;
  private readonly values = new Map<string, unknown>();

  static get instance(): GlobalState {
    GlobalState.shared ??= new GlobalState();
    return GlobalState.shared;
  }

  /** Forgets every value; tests start each case from an empty map. */
  static reset(): void {
    GlobalState.shared = undefined;
  }

  set<T>(key: string, value: T): T {
    this.values.set(key, value);
    return value;
  }

  get(key: string): unknown {
    return this.values.get(key);
  }
}

import type { AppStateService } from './appState';

/** The app's state for tests: brought back to the foreground on demand. */
export class FakeAppState implements AppStateService {
  private readonly listeners = new Set<() => void>();

  async watchForeground(listener: () => void) {
    this.listeners.add(listener);
    return async () => {
      this.listeners.delete(listener);
    };
  }

  comeBack(): void {
    for (const listener of this.listeners) listener();
  }

  get watchers(): number {
    return this.listeners.size;
  }
}

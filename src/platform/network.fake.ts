import type { ConnectionListener, NetworkService } from './network';

/** A connection for tests, cut and restored on demand. */
export class FakeNetwork implements NetworkService {
  private readonly listeners = new Set<ConnectionListener>();

  constructor(public connected = true) {}

  async isConnected() {
    return this.connected;
  }

  async watch(listener: ConnectionListener) {
    this.listeners.add(listener);
    return async () => {
      this.listeners.delete(listener);
    };
  }

  /** The device loses or finds its connection, and tells whoever watches. */
  set(connected: boolean): void {
    this.connected = connected;
    for (const listener of this.listeners) listener(connected);
  }

  get watchers(): number {
    return this.listeners.size;
  }
}

import { useSyncExternalStore } from 'react';
import { appStateService, networkService } from '../../platform/services';
import { debugLog } from '../../platform/debugLog';

type Listener = () => void;

/**
 * What the app knows of the device's connection, read at once by every request: a request made
 * while there is none fails at once rather than after the time-out. Until the device has said,
 * the app takes it as connected.
 */
class Connection {
  private connected = true;
  private readonly listeners = new Set<Listener>();

  get offline(): boolean {
    return !this.connected;
  }

  set(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    debugLog(connected ? 'connection back' : 'no connection');
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isConnected = (): boolean => this.connected;
}

export const connection = new Connection();

/** Whether the device has a connection now; the component is drawn again as that changes. */
export function useConnected(): boolean {
  return useSyncExternalStore(connection.subscribe, connection.isConnected);
}

/**
 * Follows the device's connection for the whole run. A change told while the app was in the
 * background can be lost (the device's plugin stops watching then), so the state is read again
 * each time the app comes back. Resolves with what stops it, for tests.
 */
export async function followConnection(): Promise<() => Promise<void>> {
  const [network, appState] = await Promise.all([networkService(), appStateService()]);
  const read = () =>
    network.isConnected().then(
      (connected) => connection.set(connected),
      (error: unknown) => debugLog('the connection could not be read', error),
    );
  const stops = await Promise.all([
    network.watch((connected) => connection.set(connected)),
    appState.watchForeground(() => void read()),
  ]);
  await read();
  return async () => {
    await Promise.all(stops.map((stop) => stop()));
  };
}

/** Takes the connection as there again; tests start each case afresh. */
export function resetConnection(): void {
  connection.set(true);
}

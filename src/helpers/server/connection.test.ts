/*
 * Drives the shared connection object through fake network and app-state services, once by network
 * changes and once by the app's return. Both fakes must be installed before followConnection
 * starts, and the stop function it resolves to ends the watching.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppState } from '../../platform/appState.fake';
import { FakeNetwork } from '../../platform/network.fake';
import { installFakes, resetPlatform } from '../../platform/services';
import { connection, followConnection, resetConnection } from './connection';

// Both cases use the same connection object, so what one learned must not reach the next.
afterEach(() => {
  resetPlatform();
  resetConnection();
});

describe("the app's knowledge of the connection", () => {
  it('starts from what the device says, follows its changes, and tells each change once', async () => {
    const network = new FakeNetwork(false);
    installFakes({ network, appState: new FakeAppState() });
    let told = 0;
    // Subscribing before followConnection lets the count include the first reading; the repeated
    // true must not raise it past 2.
    const unsubscribe = connection.subscribe(() => told++);
    const stop = await followConnection();
    expect(connection.offline).toBe(true);

    network.set(true);
    network.set(true);
    expect(connection.offline).toBe(false);
    expect(told).toBe(2);

    await stop();
    unsubscribe();
    expect(network.watchers).toBe(0);
  });

  it('reads the connection again when the app comes back, as a change in the background can be lost', async () => {
    const network = new FakeNetwork(true);
    const appState = new FakeAppState();
    installFakes({ network, appState });
    const stop = await followConnection();
    // the device lost its network while the app was away, and told nobody
    network.connected = false;
    // The poll allows for a reading that finishes only after comeBack has returned.
    appState.comeBack();
    await expect.poll(() => connection.offline).toBe(true);
    await stop();
  });
});

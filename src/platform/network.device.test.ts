import { beforeEach, describe, expect, it, vi } from 'vitest';

type StatusListener = (status: { connected: boolean; connectionType: string }) => void;

const plugin = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' },
  listeners: new Map<string, StatusListener[]>(),
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    async getStatus() {
      return plugin.status;
    },
    async addListener(eventName: string, listener: StatusListener) {
      plugin.listeners.set(eventName, [...(plugin.listeners.get(eventName) ?? []), listener]);
      return {
        async remove() {
          const left = (plugin.listeners.get(eventName) ?? []).filter((l) => l !== listener);
          plugin.listeners.set(eventName, left);
        },
      };
    },
  },
}));

const { deviceNetwork } = await import('./network.device');

const tell = (status: { connected: boolean; connectionType: string }) => {
  for (const listener of plugin.listeners.get('networkStatusChange') ?? []) listener(status);
};

describe("the device's connection", () => {
  beforeEach(() => {
    plugin.status = { connected: true, connectionType: 'wifi' };
    plugin.listeners.clear();
  });

  it.each([
    [{ connected: true, connectionType: 'cellular' }, true],
    [{ connected: false, connectionType: 'none' }, false],
    // Android says "unknown" for a network it cannot name, which still connects
    [{ connected: true, connectionType: 'unknown' }, true],
  ])('reads %o as connected: %s', async (status, connected) => {
    plugin.status = status;
    expect(await deviceNetwork.isConnected()).toBe(connected);
  });

  it('tells each change of the plugin`s status event until stopped', async () => {
    const seen: boolean[] = [];
    const stop = await deviceNetwork.watch((connected) => seen.push(connected));
    tell({ connected: false, connectionType: 'none' });
    tell({ connected: true, connectionType: 'wifi' });
    await stop();
    tell({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([false, true]);
    expect(plugin.listeners.get('networkStatusChange')).toEqual([]);
  });
});

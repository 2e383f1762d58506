import { describe, expect, it, vi } from 'vitest';

type StateListener = (state: { isActive: boolean }) => void;

const plugin = vi.hoisted(() => ({ listeners: new Map<string, StateListener[]>() }));
vi.mock('@capacitor/app', () => ({
  App: {
    async addListener(eventName: string, listener: StateListener) {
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

const { deviceAppState } = await import('./appState.device');

const tell = (isActive: boolean) => {
  for (const listener of plugin.listeners.get('appStateChange') ?? []) listener({ isActive });
};

describe("the device's app state", () => {
  it('tells each return to the foreground, not the going, until stopped', async () => {
    let returns = 0;
    const stop = await deviceAppState.watchForeground(() => returns++);
    tell(false);
    tell(true);
    tell(false);
    tell(true);
    expect(returns).toBe(2);
    await stop();
    tell(true);
    expect(returns).toBe(2);
    expect(plugin.listeners.get('appStateChange')).toEqual([]);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { webNetwork } from './network.web';

afterEach(() => vi.restoreAllMocks());

describe("the browser's connection", () => {
  it('reads navigator.onLine, and tells its online and offline events until stopped', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await webNetwork.isConnected()).toBe(false);
    onLine.mockReturnValue(true);
    expect(await webNetwork.isConnected()).toBe(true);

    const seen: boolean[] = [];
    const stop = await webNetwork.watch((connected) => seen.push(connected));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    await stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});

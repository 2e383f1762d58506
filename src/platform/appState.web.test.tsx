import { afterEach, describe, expect, it, vi } from 'vitest';
import { webAppState } from './appState.web';

afterEach(() => vi.restoreAllMocks());

describe("the browser's app state", () => {
  it('tells each time the page is shown again, not when it is hidden, until stopped', async () => {
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    let returns = 0;
    const stop = await webAppState.watchForeground(() => returns++);
    for (const state of ['hidden', 'visible', 'hidden', 'visible'] as const) {
      visibility.mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(returns).toBe(2);
    await stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(returns).toBe(2);
  });
});

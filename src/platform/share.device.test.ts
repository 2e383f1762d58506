/*
 * Checks how the device's share service turns the plugin's ending into an outcome. The mocked
 * plugin records the options of each call, then resolves, or rejects with `sheet.failure` when a
 * test has set one.
 */
import type { ShareOptions, SharePlugin } from '@capacitor/share';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const sheet = vi.hoisted(() => ({
  shared: [] as unknown[],
  failure: undefined as Error | undefined,
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    async share(options: ShareOptions) {
      // Recorded before the failure is thrown, so a failed share is logged too.
      sheet.shared.push(options);
      if (sheet.failure) throw sheet.failure;
      return {};
    },
  } satisfies Pick<SharePlugin, 'share'>,
}));

const { deviceShare } = await import('./share.device');

describe("the device's share sheet", () => {
  beforeEach(() => {
    sheet.shared.length = 0;
    sheet.failure = undefined;
  });

  it('shares the text as it is', async () => {
    expect(await deviceShare.share('https://apps.apple.com/app/halmara')).toBe('shared');
    expect(sheet.shared).toEqual([{ text: 'https://apps.apple.com/app/halmara' }]);
  });

  // The service looks for "cancel" in the message, ignoring case, which both spellings contain.
  it.each([
    ['Share canceled', 'cancelled'],
    ['Share cancelled', 'cancelled'],
  ])('takes "%s" as the customer closing the sheet', async (message, outcome) => {
    sheet.failure = new Error(message);
    expect(await deviceShare.share('x')).toBe(outcome);
  });

  it('passes on any other failure', async () => {
    // Has no "cancel" in its message, so the error must reach the caller instead of becoming an
    // outcome.
    sheet.failure = new Error('No activity found to handle the intent');
    await expect(deviceShare.share('x')).rejects.toThrow('No activity');
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushService } from '../../platform/push';
import { FakePushService } from '../../platform/push.fake';
import { tokenForServer, tokenWaitMs } from './pushToken';
import { installFakes, resetPlatform } from '../../platform/services';

const failing: PushService = {
  getToken: () => Promise.reject(new Error('push service unavailable')),
  listen: async () => async () => undefined,
};
/**
 * The promise never settles, so only the timer inside tokenForServer can end its race.
 */
const silent: PushService = {
  getToken: () => new Promise<string | undefined>(() => undefined),
  listen: async () => async () => undefined,
};

describe('the push token sent with a sign-in', () => {
  afterEach(() => {
    resetPlatform();
    vi.useRealTimers();
  });

  it.each([
    ['the device token', new FakePushService('fcm-token-1'), 'fcm-token-1'],
    ['the empty text when the platform has none', new FakePushService(), ''],
    ['the empty text when the service fails', failing, ''],
  ])('is %s', async (_, service, expected) => {
    installFakes({ push: service });
    expect(await tokenForServer()).toBe(expected);
  });

  it('is the empty text when the service does not answer in time', async () => {
    vi.useFakeTimers();
    installFakes({ push: silent });
    // The call comes before the clock moves: it sets its timer synchronously, and advancing 8000
    // ms then fires it.
    const token = tokenForServer();
    await vi.advanceTimersByTimeAsync(tokenWaitMs);
    expect(await token).toBe('');
  });
});

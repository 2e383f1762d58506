/*
 * Drives the device form of push against a mocked Firebase Messaging plugin. The `plugin` object
 * holds the answers to give, logs the calls in order and keeps the registered handlers, so a test
 * sets an answer, calls devicePush and then emits events as the native side would. The code under
 * test keeps its token and registration at module level, so that state has to be reset before each
 * case along with the mock's own. The cases cover missing Firebase settings, permission, late,
 * failing and renewed tokens, and message delivery.
 */
import type { PermissionState } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushListeners } from './push';

/** Firebase Messaging as the native side answers it, driven by each test. */
const plugin = vi.hoisted(() => {
  type Listener = (event: unknown) => void;
  const listeners = new Map<string, Set<Listener>>();
  return {
    calls: [] as string[],
    permission: 'granted' as PermissionState,
    permissionAnswer: undefined as Promise<void> | undefined,
    token: 'fcm-token-1' as string | Error,
    listeners,
    // Calls the handlers registered for the event at this moment; an event nobody listens to does
    // nothing.
    emit(event: string, data: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(data);
    },
    reset() {
      // Emptied in place, so the same array goes on serving as the log.
      this.calls.length = 0;
      this.permission = 'granted';
      this.permissionAnswer = undefined;
      this.token = 'fcm-token-1';
      listeners.clear();
    },
  };
});

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    async requestPermissions() {
      plugin.calls.push('requestPermissions');
      await plugin.permissionAnswer;
      return { receive: plugin.permission };
    },
    async getToken() {
      plugin.calls.push('getToken');
      // An Error in `token` plays a failed request, a string a successful one.
      if (plugin.token instanceof Error) throw plugin.token;
      return { token: plugin.token };
    },
    async addListener(event: string, handler: (data: never) => void) {
      plugin.calls.push(`addListener ${event}`);
      const listener = handler as (data: unknown) => void;
      // Handlers of one event share a set, and `remove` below takes out just its own.
      const set = plugin.listeners.get(event) ?? new Set();
      set.add(listener);
      plugin.listeners.set(event, set);
      return {
        remove: async () => {
          plugin.calls.push(`remove ${event}`);
          set.delete(listener);
        },
      };
    },
    // the plugin's own methods, with its own argument and answer types
  } satisfies Pick<FirebaseMessagingPlugin, 'requestPermissions' | 'getToken' | 'addListener'>,
}));

/**
 * The mock reads `kind` at each call, so a test can switch platforms after push.device has been
 * loaded.
 */
const platform = vi.hoisted(() => ({ kind: 'android' as 'android' | 'ios' | 'web' }));
vi.mock('./platform', () => ({
  platformKind: () => platform.kind,
  isNativePlatform: () => platform.kind !== 'web',
}));

const { devicePush, resetDevicePush, tokenEventWaitMs } = await import('./push.device');

function recordingListeners() {
  const received: [keyof PushListeners, unknown][] = [];
  const listeners: PushListeners = {
    onForeground: (message) => received.push(['onForeground', message]),
    onLaunch: (message) => received.push(['onLaunch', message]),
    onResume: (message) => received.push(['onResume', message]),
  };
  return { received, listeners };
}

describe('push messages on a device', () => {
  beforeEach(async () => {
    // Comes before plugin.reset(): it removes the token listener of the case before, which logs a
    // 'remove tokenReceived' call that the log must not carry into this case.
    await resetDevicePush();
    plugin.reset();
    platform.kind = 'android';
    // Both platforms are listed by default; the case about a missing Firebase file narrows the
    // list to the other platform.
    vi.stubGlobal('__FIREBASE_PLATFORMS__', ['android', 'ios']);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each(['android', 'ios'] as const)(
    'never touches Firebase on %s when the build has no Firebase file for it, and says why',
    async (kind) => {
      platform.kind = kind;
      vi.stubGlobal('__FIREBASE_PLATFORMS__', kind === 'android' ? ['ios'] : ['android']);
      const stop = await devicePush.listen(recordingListeners().listeners);
      expect(await devicePush.getToken()).toBeUndefined();
      await stop();
      // Not even a permission request or a listener: both methods return before they reach the
      // plugin.
      expect(plugin.calls).toEqual([]);
      expect(devicePush.unavailable).toMatch(/Firebase/);
    },
  );

  it('asks for permission before it asks for the token, and hands over the FCM token', async () => {
    expect(devicePush.unavailable).toBeUndefined();
    expect(await devicePush.getToken()).toBe('fcm-token-1');
    // The tokenReceived listener is also added during registration; it is filtered out, as the
    // order of the two requests is what counts here.
    expect(plugin.calls.filter((call) => !call.startsWith('addListener'))).toEqual([
      'requestPermissions',
      'getToken',
    ]);
    // the token is kept for the run: a second sign-in asks nothing again
    expect(await devicePush.getToken()).toBe('fcm-token-1');
    expect(plugin.calls.filter((call) => call === 'getToken')).toHaveLength(1);
  });

  it('does not keep a refusal: the next sign-in asks again', async () => {
    plugin.permission = 'denied';
    expect(await devicePush.getToken()).toBeUndefined();
    // A refusal ends the registration before the token is requested.
    expect(plugin.calls).not.toContain('getToken');
    plugin.permission = 'granted';
    expect(await devicePush.getToken()).toBe('fcm-token-1');
    // An answer without a token clears the kept registration, so the second call runs it anew: one
    // request refused, one granted.
    expect(plugin.calls.filter((call) => call === 'requestPermissions')).toHaveLength(2);
  });

  it('waits for the token that iOS hands over once the system has answered the registration', async () => {
    platform.kind = 'ios';
    plugin.token = new Error('No APNS token specified before fetching FCM Token');
    const token = devicePush.getToken();
    // The registration awaits its tokenReceived listener before it asks for the token, so once
    // getToken is logged the event has a handler. It may arrive before or after the failure is
    // caught: the token is then found as the current one, or handed to the waiter.
    await vi.waitFor(() => expect(plugin.calls).toContain('getToken'));
    plugin.emit('tokenReceived', { token: 'fcm-token-from-apns' });
    expect(await token).toBe('fcm-token-from-apns');
  });

  it('gives up on an iOS token that never comes, and tries again next time', async () => {
    platform.kind = 'ios';
    // Fake timers have to be in place before getToken is called, or the wait would run on the real
    // clock.
    vi.useFakeTimers();
    plugin.token = new Error('No APNS token specified before fetching FCM Token');
    const token = devicePush.getToken();
    // Advances the full 10,000 ms of the wait; the async form also lets pending promises run, so
    // the failed request gets as far as starting its timer.
    await vi.advanceTimersByTimeAsync(tokenEventWaitMs);
    expect(await token).toBeUndefined();
    plugin.token = 'fcm-token-2';
    expect(await devicePush.getToken()).toBe('fcm-token-2');
  });

  it('on Android goes on at once without a token when Firebase has none to give', async () => {
    // the clock stands still: a wait for a token event would never end
    vi.useFakeTimers();
    plugin.token = new Error('SERVICE_NOT_AVAILABLE');
    expect(await devicePush.getToken()).toBeUndefined();
  });

  it('takes a renewed token: the next sign-in sends the new one', async () => {
    expect(await devicePush.getToken()).toBe('fcm-token-1');
    plugin.emit('tokenReceived', { token: 'fcm-token-renewed' });
    // The event replaced the kept token, so this is answered without another request to the
    // plugin.
    expect(await devicePush.getToken()).toBe('fcm-token-renewed');
  });

  it('hands each message to its listener, starts the registration, and stops when told', async () => {
    const { received, listeners } = recordingListeners();
    const stop = await devicePush.listen(listeners);
    // listen starts the registration without awaiting it, so the test polls until the token
    // request shows up.
    await vi.waitFor(() => expect(plugin.calls).toContain('getToken'));

    const message = { id: '0:1', data: { title: 'عرض', body: 'خصم اليوم', type_user: '1' } };
    plugin.emit('notificationReceived', { notification: message });
    plugin.emit('notificationActionPerformed', { actionId: 'tap', notification: message });
    // A tap arrives as onResume, and onLaunch receives nothing, since the plugin's event does not
    // tell a launch from a resume.
    expect(received).toEqual([
      ['onForeground', message],
      ['onResume', message],
    ]);

    await stop();
    plugin.emit('notificationReceived', { notification: message });
    expect(received).toHaveLength(2);
    // The log also holds the registration's calls, so just the presence of the two removals is
    // checked.
    expect(plugin.calls).toEqual(
      expect.arrayContaining(['remove notificationReceived', 'remove notificationActionPerformed']),
    );
  });
});

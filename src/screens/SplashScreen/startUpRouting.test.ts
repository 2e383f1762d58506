/*
 * Checks where the app goes after the splash, and when, on a fake clock with fake device services.
 * Each case prepares the stored user, starts the routing, lets the session read finish and then
 * moves the clock to the moments that matter. The navigator's two mocks record which screen was
 * fetched ahead and which one replaced the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../helpers/navigation/navigation';
import { Prefs } from '../../helpers/session/prefs';
import { resetSession } from '../../helpers/session/session';
import { GlobalState } from '../../helpers/session/globalState';
import { FakePreferencesStore } from '../../platform/preferences.fake';
import { GlobalNotification } from '../../helpers/notifications/GlobalNotifications';
import { FakePushService } from '../../platform/push.fake';
import { FakeLocalNotifications } from '../../platform/localNotifications.fake';
import { startUpRouting } from './startUpRouting';
import { installFakes, resetPlatform } from '../../platform/services';

/**
 * Only the two methods that the routing itself calls are provided, hence the cast.
 */
function fakeNavigator() {
  const replaceAll = vi.fn(async () => undefined);
  const preload = vi.fn();
  const navigator = { replaceAll, preload } as unknown as Navigator;
  return { navigator, replaceAll, preload };
}

/**
 * Lets pending promise steps run without moving the clock. The splash timer is set only after the
 * session has been read, so it has to exist before the exact milliseconds are counted.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('start-up routing', () => {
  let device: FakePreferencesStore;
  beforeEach(() => {
    vi.useFakeTimers();
    device = new FakePreferencesStore();
    installFakes({
      preferences: device,
      push: new FakePushService(),
      localNotifications: new FakeLocalNotifications(),
    });
    // These keep state outside the test, so a user read in one case could otherwise turn up in the
    // next.
    Prefs.reset();
    resetSession();
    GlobalNotification.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
    resetPlatform();
  });

  it('sends a guest to the intro slides after three seconds, in exactly one change', async () => {
    const { navigator, replaceAll } = fakeNavigator();
    startUpRouting(navigator);
    await settle();
    // Checks both sides of the limit: nothing at 2999 ms, the change at 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(replaceAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(replaceAll).toHaveBeenCalledExactlyOnceWith('IntroScreen', {});
  });

  it('sends a stored user home after five seconds and hands the record to GlobalState', async () => {
    device.values.set('user', '{"id":9,"name":"سعد","type_user":1}');
    const { navigator, replaceAll } = fakeNavigator();
    startUpRouting(navigator);
    await settle();
    // The first timer ends here. It hands over the id and the type as text (9 becomes '9') and
    // starts the second timer of 2000 ms, so the home screen comes at 5000 ms in all.
    await vi.advanceTimersByTimeAsync(3000);
    expect(GlobalState.instance.get('userId')).toBe('9');
    expect(GlobalState.instance.get('type_user')).toBe('1');
    expect(replaceAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(replaceAll).toHaveBeenCalledExactlyOnceWith('HomeScreen', {});
    expect(GlobalState.instance.get('user')).toBe('{"id":9,"name":"سعد","type_user":1}');
  });

  // A record with nothing but an id still counts as signed in, while unreadable text counts as a
  // guest. Five seconds cover both routes, since a guest leaves after three.
  it.each([
    ['a record without "type_user" or "name"', '{"id":1}', 'HomeScreen'],
    ['a value that is not JSON', '{broken', 'IntroScreen'],
    ['no stored user', undefined, 'IntroScreen'],
  ])('routes %s, fetching only that screen ahead', async (_, stored, screen) => {
    if (stored !== undefined) device.values.set('user', stored);
    const { navigator, replaceAll, preload } = fakeNavigator();
    startUpRouting(navigator);
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(replaceAll).toHaveBeenCalledExactlyOnceWith(screen, {});
    expect(preload.mock.calls).toEqual([[screen]]);
  });

  it('routes as a guest when the preferences store cannot be opened', async () => {
    // The failure has to be switched on before the start, because the session is read at once.
    device.failing = true;
    const { navigator, replaceAll } = fakeNavigator();
    startUpRouting(navigator);
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(replaceAll).toHaveBeenCalledExactlyOnceWith('IntroScreen', {});
  });

  it('starts the notifications first and routes on time while they never finish starting', async () => {
    const centre = new FakeLocalNotifications();
    // A promise that never settles stands for a start-up that hangs. Routing that waited for it
    // would never change the screen.
    centre.initialize = vi.fn(() => new Promise<void>(() => {}));
    installFakes({ localNotifications: centre });
    const { navigator, replaceAll } = fakeNavigator();
    startUpRouting(navigator);
    await settle();
    // Checked before the clock moves, so the notifications start with the splash and not after its
    // wait.
    expect(centre.initialize).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(3000);
    expect(replaceAll).toHaveBeenCalledExactlyOnceWith('IntroScreen', {});
  });
});

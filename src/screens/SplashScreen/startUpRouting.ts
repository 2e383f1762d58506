import type { Navigator } from '../../helpers/navigation/navigation';
import { GlobalState } from '../../helpers/session/globalState';
import { readSession } from '../../helpers/session/session';
import { textForm } from '../../helpers/inputs/textForm';
import { debugLog } from '../../platform/debugLog';
import { GlobalNotification } from '../../helpers/notifications/GlobalNotifications';
import { photoPicker } from '../../platform/services';
import { isNativePlatform } from '../../platform/platform';

export const splashDelayMs = 3000;
export const signedInExtraDelayMs = 2000;

/** Push and local notifications come up beside the routing; they never hold it up. */
function startNotifications(navigator: Navigator): void {
  try {
    GlobalNotification.instance
      .setupNotification({ navKey: navigator, func: () => undefined })
      .catch((error: unknown) => debugLog('notifications not set up', error));
  } catch (error) {
    debugLog('notifications not set up', error);
  }
}

/**
 * After the splash's wait, a guest goes to the intro slides and a stored user, two seconds
 * later, to the home screen; either replaces the whole stack. Returns a cancel function.
 */
export function startUpRouting(navigator: Navigator): () => void {
  const timers: ReturnType<typeof setTimeout>[] = [];
  let cancelled = false;
  startNotifications(navigator);
  // a receipt photo that the gallery hands back after Android stopped the app is caught now
  if (isNativePlatform()) photoPicker().catch((error: unknown) => debugLog('no gallery', error));

  void readSession().then((user) => {
    if (cancelled) return;
    // only the screen this start leads to is fetched during the wait
    navigator.preload(user ? 'HomeScreen' : 'IntroScreen');
    timers.push(
      setTimeout(() => {
        if (!user) {
          void navigator.replaceAll('IntroScreen', {});
          return;
        }
        GlobalState.instance.set('type_user', textForm(user.type_user));
        GlobalState.instance.set('userId', textForm(user.id));
        timers.push(
          setTimeout(() => {
            GlobalState.instance.set('user', JSON.stringify(user));
            debugLog('user', user, 'name', user.name);
            void navigator.replaceAll('HomeScreen', {});
          }, signedInExtraDelayMs),
        );
      }, splashDelayMs),
    );
  });

  return () => {
    cancelled = true;
    timers.forEach(clearTimeout);
  };
}

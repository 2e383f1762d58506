import { isNativePlatform } from '../platform/platform';
import { debugLog } from '../platform/debugLog';
import { afterStartShown } from '../helpers/navigation/startShown';

/** A start that never shows home's products registers the worker this long after the load. */
export const registrationLatestMs = 6000;

/**
 * Registers the web app's service worker, in a browser only: a device runs the files built into
 * it, and its copy of the build holds no service worker. The registration and its code come
 * once the page has loaded and home's products are painted, behind everything a start needs:
 * the worker's first install fetches every file of the app, which would share a slow network
 * with home's answer and pictures.
 */
export function registerServiceWorker(): void {
  if (isNativePlatform() || !('serviceWorker' in navigator)) return;
  // the development server serves no service worker
  if (import.meta.env.DEV) return;
  const start = () => {
    afterStartShown(registrationLatestMs)
      .then(() => import('./serviceWorkerUpdates'))
      .then(({ startServiceWorker }) => startServiceWorker())
      .catch((error: unknown) => debugLog('no service worker', error));
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

import { isNativePlatform } from '../platform/platform';
import { debugLog } from '../platform/debugLog';
import { afterStartShown } from '../helpers/navigation/startShown';

/** A start that never shows home's products follows the worker's updates this long after the load. */
export const updatesLatestMs = 10_000;

/**
 * Registers the web app's service worker, in a browser only: a device runs the files built into
 * it, and its copy of the build holds no service worker. The worker is registered once the page
 * has loaded, so that its first install keeps the app's files during the splash's wait rather
 * than beside the customer's first taps. The code that follows its updates, and offers a new
 * version, comes once home's products are painted, behind everything a start needs.
 */
export function registerServiceWorker(): void {
  if (isNativePlatform() || !('serviceWorker' in navigator)) return;
  // the development server serves no service worker
  if (import.meta.env.DEV) return;
  const start = () => {
    navigator.serviceWorker
      .register('./sw.js', { scope: './' })
      .catch((error: unknown) => debugLog('no service worker', error));
    afterStartShown(updatesLatestMs)
      .then(() => import('./serviceWorkerUpdates'))
      .then(({ startServiceWorker }) => startServiceWorker())
      .catch((error: unknown) => debugLog('no service worker', error));
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

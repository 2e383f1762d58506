import { isNativePlatform } from '../platform/platform';
import { debugLog } from '../platform/debugLog';

/**
 * Registers the web app's service worker, in a browser only: a device runs the files built into
 * it, and its copy of the build holds no service worker. The registration and its code come
 * after the page has loaded, behind everything a start needs.
 */
export function registerServiceWorker(): void {
  if (isNativePlatform() || !('serviceWorker' in navigator)) return;
  // the development server serves no service worker
  if (import.meta.env.DEV) return;
  const start = () => {
    import('./serviceWorkerUpdates')
      .then(({ startServiceWorker }) => startServiceWorker())
      .catch((error: unknown) => debugLog('no service worker', error));
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

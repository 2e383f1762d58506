/**
 * The web app's service worker, made by Workbox at each build: it keeps the app's own files
 * (the page, code, styles, fonts, pictures, the SQLite engine and the manifest) so that the app
 * opens without a network and shows its cart. Nothing the API answers and none of the
 * catalogue's pictures is kept: those always come from the network. A new version waits until
 * every window of the app has closed, or until the customer accepts the app's offer to take it
 * up (`src/app/serviceWorker.ts`), which is never made in the middle of a checkout.
 *
 * The native projects run the files built into them and get no service worker: the copy of
 * the build that Capacitor makes for them leaves it out (`npm run cap`, see native-web-copy.ts).
 */
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { VitePWAOptions } from 'vite-plugin-pwa';

export const serviceWorkerFile = 'sw.js';

export const serviceWorkerOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  // Workbox's own debug build logs every request; no build of the app ships it
  mode: 'production',
  filename: serviceWorkerFile,
  registerType: 'prompt',
  // the app registers it itself, after the page has loaded, in browsers only
  injectRegister: false,
  // public/manifest.webmanifest is the app's manifest, copied and kept as it is
  manifest: false,
  includeManifestIcons: false,
  workbox: {
    globPatterns: ['**/*.{html,js,css,woff2,png,svg,wasm,webmanifest}'],
    // the SQLite engine's wasm is the largest file the app needs
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    // names that carry their content's hash need no revision of their own
    dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
    navigateFallback: 'index.html',
    // the API, the catalogue's pictures and the demo server's own paths are never the app's page
    navigateFallbackDenylist: [/\/hlmra\//, /\/demo-/],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    // the first version takes the page it was installed from at once; a later one waits
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
  },
};

/** Takes the service worker out of a copy of the build meant for a device. */
export function removeServiceWorker(webDir: string): void {
  const file = join(webDir, serviceWorkerFile);
  if (existsSync(file)) rmSync(file);
}

/**
 * Build settings. A development or demo build without base addresses talks to the origin that
 * serves the app, which is how the demo server serves it. Each setting is read by its own name, so
 * that the bundler puts in that value alone and nothing else of the build's environment.
 */

function originBased(path: string): string {
  const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
  return new URL(path, origin).href;
}

export const baseUrl: string = import.meta.env.VITE_BASE_URL || originBased('/hlmra/api/');
export const imageBaseUrl: string =
  import.meta.env.VITE_IMAGE_BASE_URL || originBased('/hlmra/users/images/');
export const appStoreUrl: string =
  import.meta.env.VITE_APP_STORE_URL || 'https://apps.apple.com/app/halmara';
export const playStoreUrl: string =
  import.meta.env.VITE_PLAY_STORE_URL ||
  'https://play.google.com/store/apps/details?id=com.halmara.app';
export const supportEmail: string = import.meta.env.VITE_SUPPORT_EMAIL || 'support@halmara.sa';
export const requestTimeoutMs: number = Number(import.meta.env.VITE_REQUEST_TIMEOUT_MS) || 30000;
/** Development and demo builds talk to the demo server, which also stands in for push. */
export const isDemoBuild: boolean = import.meta.env.MODE !== 'production';

/** The demo server's stream of push messages, on the API's own origin. */
export function demoPushStreamUrl(apiBaseUrl: string): string {
  return new URL('/demo-push/stream', apiBaseUrl).href;
}

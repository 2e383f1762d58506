import { baseUrl, isDemoBuild } from '../helpers/settings';
import { debugLog } from '../helpers/log';
import type { PushMessage, PushService } from './push';

/** The demo server's stream of push messages, on the API's own origin. */
export function demoPushStreamUrl(apiBaseUrl: string): string {
  return new URL('/demo-push/stream', apiBaseUrl).href;
}

/** One event of the stream: the JSON text of a push message; anything else is dropped. */
export function pushMessageFromEvent(text: string): PushMessage | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as PushMessage;
    }
  } catch {
    // not JSON: dropped below
  }
  debugLog('push stream event dropped', text.slice(0, 200));
  return undefined;
}

let stream: EventSource | undefined;

/**
 * A browser has no push service of the app's. Development and demo builds take their push
 * messages from the demo server's stream instead, as messages received in the foreground; a
 * production build registers nothing.
 */
export const webPush: PushService = {
  async getToken() {
    return undefined;
  },
  get unavailable() {
    return isDemoBuild ? undefined : 'a browser has no push service';
  },
  async listen(listeners) {
    if (!isDemoBuild || typeof EventSource === 'undefined' || stream) return async () => undefined;
    const opened = new EventSource(demoPushStreamUrl(baseUrl));
    stream = opened;
    opened.addEventListener('message', (event) => {
      const message = pushMessageFromEvent(String(event.data));
      if (message) listeners.onForeground(message);
    });
    return async () => {
      opened.close();
      if (stream === opened) stream = undefined;
    };
  },
};

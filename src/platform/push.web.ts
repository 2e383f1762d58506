import { debugLog } from './debugLog';
import type { PushMessage, PushService } from './push';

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
 * A browser has no push service of the app's: it takes its messages from the stream it is
 * given (development and demo builds give the demo server's), and without one registers nothing.
 */
export const webPush: PushService = {
  async getToken() {
    return undefined;
  },
  async listen(listeners, { browserStream } = {}) {
    if (!browserStream || typeof EventSource === 'undefined' || stream)
      return async () => undefined;
    const opened = new EventSource(browserStream);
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

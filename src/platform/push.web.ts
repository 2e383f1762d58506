import type { PushService } from './push';

/** A browser has no push service of the app's: no token, and no messages. */
export const webPush: PushService = {
  async getToken() {
    return undefined;
  },
  async listen() {
    // nothing arrives in a plain browser
  },
};

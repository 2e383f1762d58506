import type { PushListeners, PushMessage, PushService } from './push';

/** A push service for tests: a chosen token, and messages delivered on demand. */
export class FakePushService implements PushService {
  listeners: PushListeners | undefined;
  tokenRequests = 0;

  constructor(private readonly token?: string) {}

  async getToken() {
    this.tokenRequests++;
    return this.token;
  }

  async listen(listeners: PushListeners) {
    this.listeners = listeners;
    return async () => {
      if (this.listeners === listeners) this.listeners = undefined;
    };
  }

  deliver(kind: keyof PushListeners, message: PushMessage): void {
    this.listeners?.[kind](message);
  }
}

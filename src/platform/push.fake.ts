import type { PushListeners, PushMessage, PushService } from './push';

/** A push service for tests: a chosen token, and messages delivered on demand. */
export class FakePushService implements PushService {
  listeners: PushListeners | undefined;
  tokenRequests = 0;

  constructor(private readonly token?: string) {}

  /** while set, the token request waits for it, as a permission question on screen does */
  answer: Promise<void> | undefined;

  async getToken() {
    this.tokenRequests++;
    await this.answer;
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

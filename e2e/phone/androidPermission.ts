/**
 * Android's notification permission, POST_NOTIFICATIONS, from Android 13 on, as the system and
 * Capacitor's Bridge.validatePermissions keep it: the system asks at most twice (a first refusal
 * leaves "prompt-with-rationale", a second one "denied", after which a request is refused without
 * a question), and a request made while a question is on screen is dropped, its plugin then
 * reading the state unchanged.
 */
export type PermissionState = 'granted' | 'prompt' | 'prompt-with-rationale' | 'denied';

export class AndroidNotificationPermission {
  state: PermissionState = 'prompt';
  /** how often the system's question was shown */
  questions = 0;
  /** requests the system let fall because another question was on screen */
  refusedWhileShowing = 0;
  private waiting: (() => void)[] | undefined;

  get questionOnScreen(): boolean {
    return this.waiting !== undefined;
  }

  request(): Promise<void> {
    if (this.state === 'granted' || this.state === 'denied') return Promise.resolve();
    if (this.waiting) {
      this.refusedWhileShowing++;
      return Promise.resolve();
    }
    this.questions++;
    return new Promise((resolve) => {
      this.waiting = [resolve];
    });
  }

  /** The customer answers the question on screen. */
  answer(answer: 'granted' | 'denied'): void {
    const waiting = this.waiting;
    if (!waiting) throw new Error('no permission question is on screen');
    this.waiting = undefined;
    if (answer === 'granted') this.state = 'granted';
    else this.state = this.state === 'prompt' ? 'prompt-with-rationale' : 'denied';
    for (const resolve of waiting) resolve();
  }

  /** The question goes with the app's process. */
  forget(): void {
    this.waiting = undefined;
  }
}

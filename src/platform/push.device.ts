import { PushNotifications } from '@capacitor/push-notifications';
import type { PushMessage, PushService } from './push';

let token: Promise<string | undefined> | undefined;

/** Asks for permission and registers once; resolves with the token, or nothing on refusal. */
function registerForToken(): Promise<string | undefined> {
  token ??= (async () => {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') return undefined;
    return new Promise<string | undefined>((resolve) => {
      void PushNotifications.addListener('registration', (result) => resolve(result.value));
      void PushNotifications.addListener('registrationError', () => resolve(undefined));
      void PushNotifications.register();
    });
  })().catch(() => undefined);
  return token;
}

export const devicePush: PushService = {
  getToken: registerForToken,
  async listen(listeners) {
    // A message received while the app runs; a tap on a delivered message either launched or
    // resumed the app, and the service does not tell the two apart, so both take that path.
    await PushNotifications.addListener('pushNotificationReceived', (notification) =>
      listeners.onForeground(notification as unknown as PushMessage),
    );
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      listeners.onResume(action.notification as unknown as PushMessage),
    );
    await registerForToken();
  },
};

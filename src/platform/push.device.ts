import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import { hasFirebaseSettings } from './firebaseSettings';
import { askOneAtATime } from './permissionRequests';
import { platformKind } from './platform';
import type { PushMessage, PushService } from './push';

/** How long a registration waits for a token that the service hands over later (iOS). */
export const tokenEventWaitMs = 10_000;

let currentToken: string | undefined;
let registration: Promise<string | undefined> | undefined;
let tokenHandle: Promise<PluginListenerHandle> | undefined;
const tokenWaiters = new Set<(token: string) => void>();

/** Firebase hands over a new token whenever it renews one; the latest is the one sent. */
function followTokenChanges(): Promise<PluginListenerHandle> {
  tokenHandle ??= FirebaseMessaging.addListener('tokenReceived', ({ token }) => {
    if (!token) return;
    currentToken = token;
    for (const resolve of tokenWaiters) resolve(token);
    tokenWaiters.clear();
  });
  return tokenHandle;
}

function nextToken(waitMs: number): Promise<string | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      tokenWaiters.delete(settle);
      resolve(undefined);
    }, waitMs);
    const settle = (token: string) => {
      clearTimeout(timer);
      resolve(token);
    };
    tokenWaiters.add(settle);
  });
}

async function register(): Promise<string | undefined> {
  const asked = askOneAtATime(() => FirebaseMessaging.requestPermissions());
  await followTokenChanges();
  if ((await asked).receive !== 'granted') return undefined;
  try {
    const { token } = await FirebaseMessaging.getToken();
    if (token) currentToken = token;
    return currentToken;
  } catch {
    // On iOS the token can only be made once APNs has answered the app's registration; until
    // then the request fails and the token arrives as an event. On Android a failure is final (a
    // phone without Google Play services has no token to come), and the sign-in goes on without.
    if (platformKind() !== 'ios') return currentToken;
    return currentToken ?? nextToken(tokenEventWaitMs);
  }
}

/**
 * Firebase Cloud Messaging on Android and iOS: the FCM token on both, which is what the server's
 * push sender takes. A refused or failed registration is not kept: the next request asks again.
 */
function getToken(): Promise<string | undefined> {
  if (currentToken) return Promise.resolve(currentToken);
  registration ??= register().then(
    (token) => {
      if (!token) registration = undefined;
      return token;
    },
    () => {
      registration = undefined;
      return undefined;
    },
  );
  return registration;
}

function messageOf(notification: { data?: unknown }): PushMessage {
  return notification as PushMessage;
}

function unavailableReason(): string | undefined {
  return hasFirebaseSettings(platformKind())
    ? undefined
    : 'this build has no Firebase settings for this platform (HALMARA_FIREBASE_DIR)';
}

export const devicePush: PushService = {
  get unavailable() {
    return unavailableReason();
  },
  async getToken() {
    return unavailableReason() ? undefined : getToken();
  },
  async listen(listeners) {
    if (unavailableReason()) return async () => undefined;
    // A message received while the app runs; a tap on a delivered message either launched or
    // resumed the app, and the service does not tell the two apart, so both take that path.
    const handles = [
      await FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        listeners.onForeground(messageOf(notification)),
      ),
      await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
        listeners.onResume(messageOf(notification)),
      ),
    ];
    // The registration (and with it the permission request) starts with the app.
    void getToken();
    return async () => {
      await Promise.all(handles.map((handle) => handle.remove()));
    };
  },
};

/** Forgets this run's token and listeners; tests start each case afresh. */
export async function resetDevicePush(): Promise<void> {
  const handle = tokenHandle;
  tokenHandle = undefined;
  registration = undefined;
  currentToken = undefined;
  tokenWaiters.clear();
  if (handle) await (await handle).remove();
}

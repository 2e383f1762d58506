/** A push message as the push service hands it over; the app reads its "data" map. */
export interface PushMessage {
  data?: unknown;
  [key: string]: unknown;
}

export type PushListener = (message: PushMessage) => void;

/** The three ways a message reaches the app; each is handled alike. */
export interface PushListeners {
  onForeground: PushListener;
  onLaunch: PushListener;
  onResume: PushListener;
}

/** The push-messaging service: the device token and the message callbacks. */
export interface PushService {
  /** why this build or platform receives no push messages; nothing when it does */
  readonly unavailable?: string;
  /** the device's token, or nothing where the platform has no push service */
  getToken(): Promise<string | undefined>;
  /** Starts taking messages; resolves with what stops it again. */
  listen(listeners: PushListeners): Promise<() => Promise<void>>;
}

let installed: PushService | undefined;

/** Tests install a fake; the app picks the device's service or the browser's stand-in. */
export function installPushService(service: PushService | undefined): void {
  installed = service;
}

export async function pushService(): Promise<PushService> {
  if (!installed) {
    const { isNativePlatform } = await import('./platform');
    installed = isNativePlatform()
      ? (await import('./push.device')).devicePush
      : (await import('./push.web')).webPush;
  }
  return installed;
}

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

export interface PushListenOptions {
  /**
   * A browser has no push service of the app's; given this address of a stream of messages
   * (the demo server's), it takes them from there instead, as messages received in the foreground.
   */
  browserStream?: string | undefined;
}

/** The push-messaging service: the device token and the message callbacks. */
export interface PushService {
  /** why this build or platform receives no push messages; nothing when it does */
  readonly unavailable?: string | undefined;
  /** the device's token, or nothing where the platform has no push service */
  getToken(): Promise<string | undefined>;
  /** Starts taking messages; resolves with what stops it again. */
  listen(listeners: PushListeners, options?: PushListenOptions): Promise<() => Promise<void>>;
}

/** How a notification is posted on Android: each one on a channel of its own. */
export interface AndroidChannelDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** 0 to 5; 5 is the highest */
  importance: number;
  /** -2 to 2; 0 is the middle */
  priority: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  channelShowBadge: boolean;
  /** the notification goes away when it is tapped */
  autoCancel: boolean;
  showProgress: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** handed back to the tap handler, exactly as it was given */
  payload: string;
  android: AndroidChannelDetails;
}

export interface LocalNotificationSettings {
  /** the small icon of Android notifications, as an app resource */
  androidIcon: string;
  /** receives the payload of a tapped notification (nothing when the platform lost it) */
  onTap: (payload: string | undefined) => void;
  /** whether an Android channel is one the app made for a message, and may delete again */
  isMessageChannel: (channelId: string) => boolean;
}

/** The device's local-notifications service. */
export interface LocalNotificationsService {
  /** Installs the tap handler. */
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Asks to show alerts, sounds and badges, unless the user has already answered. */
  askPermission(): Promise<void>;
  /**
   * Posts the notification, once the customer allows notifications; a notification with the id of
   * one still shown replaces it.
   */
  show(notification: LocalNotification): Promise<void>;
  /** The highest id among the app's notifications still shown; 0 when none is (or none can be told). */
  highestShownId(): Promise<number>;
}

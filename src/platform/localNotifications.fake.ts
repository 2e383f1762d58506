import type {
  LocalNotification,
  LocalNotificationSettings,
  LocalNotificationsService,
} from './localNotifications';

/** A notification centre for tests: records what was shown and taps on demand. */
export class FakeLocalNotifications implements LocalNotificationsService {
  settings: LocalNotificationSettings | undefined;
  readonly shown: LocalNotification[] = [];
  initializations = 0;
  permissionRequests = 0;
  /** the ids of notifications left in the tray by an earlier run */
  stillShown: number[] = [];

  constructor(private readonly failure?: Error) {}

  async initialize(settings: LocalNotificationSettings) {
    this.initializations++;
    if (this.failure) throw this.failure;
    this.settings = settings;
  }

  async askPermission() {
    this.permissionRequests++;
  }

  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }

  async highestShownId() {
    return Math.max(0, ...this.stillShown, ...this.shown.map(({ id }) => id));
  }

  /** Taps the notification with this id, as the user would in the notification centre. */
  tap(id: number): void {
    const notification = this.shown.find((shown) => shown.id === id);
    if (!notification) throw new Error(`no notification ${id} was shown`);
    this.settings?.onTap(notification.payload);
  }
}

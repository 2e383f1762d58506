/**
 * An iPhone for the built app: the same native-bridge.js as on Android, reached through
 * `webkit.messageHandlers.bridge` as WKWebView offers it, with `WEBVIEW_SERVER_URL` set to
 * capacitor://localhost. Chromium cannot load a page from the capacitor: scheme, so the page
 * itself comes from https://localhost; the API's CORS answer for capacitor://localhost is proved by
 * the demo server's own tests instead.
 */
import type { Page } from '@playwright/test';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { Json, Options } from './nativeCall';
import { appPlugin } from './plugins/app';
import { cameraPlugin, type GalleryPhoto } from './plugins/camera';
import { consolePlugin } from './plugins/console';
import {
  firebaseMessagingIos,
  pushPresentationOptions,
  type IosFirebase,
} from './plugins/firebaseMessagingIos';
import {
  localNotificationsIos,
  type DeliveredNotification,
  type IosNotificationSystem,
} from './plugins/localNotificationsIos';
import { networkChanged, networkPlugin } from './plugins/network';
import { preferencesPlugin } from './plugins/preferences';
import { sharePlugin } from './plugins/share';
import { sqlitePlugin } from './plugins/sqlite';
import { SimulatedPhone } from './simulatedPhone';

export interface IosOptions {
  /** whether the build carries Firebase's settings */
  firebase?: boolean;
  /** APNs answers the app's registration as soon as the app starts, or only when the test says */
  apns?: 'at once' | 'when told';
}

type Authorization = 'notDetermined' | 'authorized' | 'denied';

export class SimulatedIos extends SimulatedPhone implements IosNotificationSystem {
  readonly platform = 'ios';
  readonly preferences = new Map<string, string>();
  readonly files = new Map<string, Database>();
  readonly delivered: DeliveredNotification[] = [];
  readonly shared: Options[] = [];
  readonly firebase: IosFirebase;
  galleryPhoto: GalleryPhoto | undefined;
  authorizationStatus: Authorization = 'notDetermined';
  /** whether the phone has a network */
  connected = true;
  /** how often iOS asked the customer */
  permissionQuestions = 0;
  exits = 0;

  private question: Promise<boolean> | undefined;
  private answer: ((granted: boolean) => void) | undefined;

  private constructor(
    page: Page,
    readonly SQL: SqlJsStatic,
    appDir: string,
    private readonly options: IosOptions,
  ) {
    super(page, { appDir, origin: 'https://localhost', serverUrl: 'capacitor://localhost' });
    this.firebase = {
      configured: options.firebase ?? true,
      apnsToken: undefined,
      token: 'fcm-ios-token-1',
    };
    this.simulate(consolePlugin);
    this.simulate(preferencesPlugin(this.preferences));
    this.simulate(sqlitePlugin(this));
    this.simulate(localNotificationsIos(this));
    this.simulate(firebaseMessagingIos(this, this.firebase));
    this.simulate(cameraPlugin(this));
    this.simulate(sharePlugin(this.shared));
    this.simulate(appPlugin(this));
    this.simulate(networkPlugin(this));
  }

  static async attach(page: Page, appDir: string, options: IosOptions = {}): Promise<SimulatedIos> {
    const ios = new SimulatedIos(page, await initSqlJs(), appDir, options);
    await ios.attach();
    return ios;
  }

  get serverUrl(): string {
    return this.settings.serverUrl;
  }

  sqliteLoadFailure(): string | undefined {
    return undefined;
  }

  finishActivity(): void {
    this.exits++;
    void this.endProcess();
  }

  /** The plugin's load asks APNs for a device token (registerForRemoteNotifications). */
  protected override activityCreated(): void {
    this.firebase.apnsToken = undefined;
    if (this.firebase.configured && this.options.apns !== 'when told') {
      setImmediate(() => void this.answerApnsRegistration());
    }
  }

  /** APNs answers: Firebase takes the APNs token and hands out its own token as an event. */
  async answerApnsRegistration(): Promise<void> {
    this.firebase.apnsToken = 'apns-device-token';
    await this.notifyListeners('FirebaseMessaging', 'apnsTokenReceived', { token: 'APNS' }, true);
    await this.notifyListeners(
      'FirebaseMessaging',
      'tokenReceived',
      { token: this.firebase.token },
      true,
    );
  }

  // ----- authorization

  authorization(): Authorization {
    return this.authorizationStatus;
  }

  get permissionDialogOpen(): boolean {
    return this.answer !== undefined;
  }

  /** iOS asks once; later requests answer at once with what the customer said. */
  requestAuthorization(): Promise<boolean> {
    if (this.authorizationStatus !== 'notDetermined') {
      return Promise.resolve(this.authorizationStatus === 'authorized');
    }
    if (!this.question) {
      this.permissionQuestions++;
      this.question = new Promise((resolve) => {
        this.answer = resolve;
      });
    }
    return this.question;
  }

  answerPermission(answer: 'granted' | 'denied'): void {
    const resolve = this.answer;
    if (!resolve) throw new Error('no permission question is on screen');
    this.authorizationStatus = answer === 'granted' ? 'authorized' : 'denied';
    this.answer = undefined;
    this.question = undefined;
    resolve(answer === 'granted');
  }

  // ----- Notification Center

  deliver(notification: DeliveredNotification, show: boolean): void {
    const index = this.delivered.findIndex((n) => n.identifier === notification.identifier);
    if (index >= 0) this.delivered.splice(index, 1);
    if (show) this.delivered.push(notification);
  }

  /**
   * A push message from APNs, sent by Firebase: one with an alert is shown by iOS, unless the app
   * is open, when FirebaseMessaging.willPresent hands it to the app and presents it as its
   * options say; one without reaches the app only while it runs.
   */
  async deliverPush(message: { data: Json; notification?: { title: string; body: string } }) {
    const identifier = `push-${this.now()}-${Math.random().toString(16).slice(2, 8)}`;
    const userInfo = {
      ...message.data,
      'gcm.message_id': identifier,
      ...(message.notification && { aps: { alert: message.notification } }),
    };
    const result = {
      id: identifier,
      data: userInfo,
      title: message.notification?.title ?? '',
      body: message.notification?.body ?? '',
      subtitle: '',
    };
    if (!message.notification) {
      if (this.activity)
        await this.notifyListeners(
          'FirebaseMessaging',
          'notificationReceived',
          { notification: { data: userInfo } },
          true,
        );
      return;
    }
    if (this.authorizationStatus !== 'authorized') return;
    const pushed = { identifier, ...message.notification, userInfo };
    if (this.activity !== 'foreground') {
      this.deliver(pushed, true);
      return;
    }
    await this.notifyListeners(
      'FirebaseMessaging',
      'notificationReceived',
      { notification: result },
      true,
    );
    this.deliver(pushed, pushPresentationOptions().includes('alert'));
  }

  /** The customer leaves the app for another one. */
  async pause(): Promise<void> {
    if (!this.activity) throw new Error('the app is not open');
    this.activity = 'background';
    await this.notifyListeners('App', 'appStateChange', { isActive: false }, false);
    await this.notifyListeners('App', 'pause', {}, false);
  }

  async resume(): Promise<void> {
    if (this.activity !== 'background') return;
    this.activity = 'foreground';
    await this.notifyListeners('App', 'appStateChange', { isActive: true }, false);
    await this.notifyListeners('App', 'resume', {}, false);
  }

  /** The phone loses or finds its network, which the plugin's reachability tells. */
  async setConnected(connected: boolean): Promise<void> {
    if (connected === this.connected) return;
    this.connected = connected;
    await networkChanged(this);
  }

  /** The customer taps a notification; a tap on one of the app's own while it is closed opens it. */
  async tapNotification(match: (notification: DeliveredNotification) => boolean): Promise<void> {
    const index = this.delivered.findIndex(match);
    if (index < 0) throw new Error('no such notification in Notification Center');
    const [notification] = this.delivered.splice(index, 1);
    if (!this.activity)
      throw new Error('opening the app from a notification is not simulated on iOS');
    this.activity = 'foreground';
    if (notification!.userInfo) {
      await this.notifyListeners(
        'FirebaseMessaging',
        'notificationActionPerformed',
        {
          actionId: 'tap',
          notification: {
            id: notification!.identifier,
            data: notification!.userInfo,
            title: notification!.title,
            body: notification!.body,
            subtitle: '',
          },
        },
        true,
      );
      return;
    }
    await this.notifyListeners(
      'LocalNotifications',
      'localNotificationActionPerformed',
      { actionId: 'tap', notification: { ...notification!.source } },
      true,
    );
  }
}

/**
 * An Android phone for the built app: the WebView serves it from https://localhost as
 * WebViewLocalServer does, checks its own version against `android.minWebViewVersion` as
 * Bridge.java does, and the system behind the plugins keeps the notification permission, the
 * channels and the tray of the Android version the test picks.
 */
import type { Page } from '@playwright/test';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { queryRows } from '../../src/platform/sqlite.sqljs';
import { restoredByBackup, type AppFile } from './androidBackup';
import { messagesChannel } from './androidProject';
import { AndroidChannels } from './androidChannels';
import { AndroidNotificationPermission, type PermissionState } from './androidPermission';
import { capacitorConfig } from './appConfig';
import type { Options } from './nativeCall';
import { appPlugin } from './plugins/app';
import { cameraPlugin, pickedPhotoPath, type GalleryPhoto } from './plugins/camera';
import {
  firebaseMessagingAndroid,
  messageArrives,
  type AndroidFirebase,
  type PushMessage,
} from './plugins/firebaseMessagingAndroid';
import {
  localNotificationsAndroid,
  type AndroidNotificationSystem,
  type TrayNotification,
} from './plugins/localNotificationsAndroid';
import { networkChanged, networkPlugin, networkStatus } from './plugins/network';
import { preferencesPlugin } from './plugins/preferences';
import { sharePlugin } from './plugins/share';
import { sqlitePlugin } from './plugins/sqlite';
import { SimulatedPhone } from './simulatedPhone';

/** The Android versions a test can pick, by the API level each stands for. */
export const apiLevels = { 7: 24, 8: 26, 12: 31, 13: 33, 14: 34 } as const;
export type AndroidVersion = keyof typeof apiLevels;

export interface AndroidOptions {
  version: AndroidVersion;
  /** the major version of Android System WebView */
  webViewVersion?: number;
  /** whether the build carries Firebase's settings */
  firebase?: boolean;
  playServices?: boolean;
}

type Intent = { kind: 'launcher' } | { kind: 'tap'; notification: TrayNotification };

export class SimulatedAndroid extends SimulatedPhone implements AndroidNotificationSystem {
  readonly platform = 'android';
  readonly apiLevel: number;
  readonly preferences = new Map<string, string>();
  /** the SQLite plugin's database files, by file name */
  readonly files = new Map<string, Database>();
  readonly channels = new AndroidChannels(() => this.now());
  readonly tray: TrayNotification[] = [];
  readonly shared: Options[] = [];
  readonly firebase: AndroidFirebase;
  galleryPhoto: GalleryPhoto | undefined;
  /** whether the phone has a network */
  connected = true;
  /** the customer's switch for the app's notifications in the system settings */
  notificationsSwitchedOn = true;
  alarmSettingsOpened = 0;
  exits = 0;
  /** the key the SQLite plugin keeps in the Keystore, and the one its encrypted settings need */
  keystoreKey: string | undefined;
  sqliteSettingsKey: string | undefined;

  private readonly notificationPermission = new AndroidNotificationPermission();
  /** the network when the app went to the background, which the Network plugin compares on return */
  private connectedBeforePause: boolean | undefined;
  private intent: Intent = { kind: 'launcher' };
  private firstLoad = false;

  private constructor(
    page: Page,
    readonly SQL: SqlJsStatic,
    appDir: string,
    private readonly options: AndroidOptions,
  ) {
    super(page, { appDir, origin: 'https://localhost', serverUrl: 'https://localhost' });
    this.apiLevel = apiLevels[options.version];
    this.firebase = {
      configured: options.firebase ?? true,
      playServices: options.playServices ?? true,
      token: 'fcm-device-token-1',
    };
    this.simulate(preferencesPlugin(this.preferences));
    this.simulate(sqlitePlugin(this));
    this.simulate(localNotificationsAndroid(this));
    this.simulate(firebaseMessagingAndroid(this, this.firebase));
    this.simulate(cameraPlugin(this));
    this.simulate(sharePlugin(this.shared));
    this.simulate(appPlugin(this));
    this.simulate(networkPlugin(this));
  }

  static async attach(
    page: Page,
    appDir: string,
    options: AndroidOptions,
  ): Promise<SimulatedAndroid> {
    const android = new SimulatedAndroid(page, await initSqlJs(), appDir, options);
    await android.attach();
    return android;
  }

  get serverUrl(): string {
    return this.settings.serverUrl;
  }

  // ----- the app's activity

  protected override activityCreated(): void {
    this.firstLoad = true;
    // MainActivity.onCreate makes the channel of the messages the system shows itself
    if (this.apiLevel >= 26) {
      this.channels.create({
        ...messagesChannel,
        description: '',
        importance: 4,
        vibration: false,
        lights: false,
      });
    }
    const intent = this.intent;
    this.intent = { kind: 'launcher' };
    // BridgeActivity hands its launch intent to the plugins as a new intent
    if (intent.kind === 'tap') void this.handTap(intent.notification);
  }

  protected override processEnded(): void {
    this.firebase.lastRemoteMessage = undefined;
    this.firebase.lastToken = undefined;
    this.notificationPermission.forget();
  }

  /** Bridge.loadWebView: an old System WebView gets the error page, when the app names one. */
  protected override mainDocument(): string | null {
    if (!this.firstLoad) return null;
    this.firstLoad = false;
    const minimum = capacitorConfig.android?.minWebViewVersion ?? 60;
    if ((this.options.webViewVersion ?? 140) >= minimum) return null;
    // Bridge.getErrorUrl: that page loads in place of the app (served here under the app's
    // address, as Chromium does not route a redirect of an intercepted request)
    const errorPath = capacitorConfig.server?.errorPath;
    return errorPath?.trim() ? `/${errorPath}` : null;
  }

  protected override async localFile(url: URL) {
    if (!url.pathname.startsWith('/_capacitor_file_/')) return super.localFile(url);
    const photo = this.galleryPhoto;
    if (!photo || decodeURI(url.pathname) !== `/_capacitor_file_${pickedPhotoPath(photo)}`)
      return undefined;
    return { status: 200, body: photo.bytes, contentType: photo.mimeType };
  }

  finishActivity(): void {
    this.exits++;
    void this.endProcess();
  }

  // ----- the notification permission

  /** POST_NOTIFICATIONS, which both notification plugins ask for (Android 13 and later) */
  get permission(): PermissionState {
    return this.notificationPermission.state;
  }

  set permission(state: PermissionState) {
    this.notificationPermission.state = state;
  }

  get permissionQuestions(): number {
    return this.notificationPermission.questions;
  }

  get refusedWhileShowing(): number {
    return this.notificationPermission.refusedWhileShowing;
  }

  get permissionDialogOpen(): boolean {
    return this.notificationPermission.questionOnScreen;
  }

  answerPermission(answer: 'granted' | 'denied'): void {
    this.notificationPermission.answer(answer);
  }

  permissionState(): PermissionState {
    return this.permission;
  }

  requestNotificationPermission(): Promise<void> {
    return this.notificationPermission.request();
  }

  areNotificationsEnabled(): boolean {
    const allowed = this.apiLevel < 33 || this.permission === 'granted';
    return allowed && this.notificationsSwitchedOn;
  }

  async openAlarmSettings(): Promise<void> {
    this.alarmSettingsOpened++;
  }

  // ----- the tray

  /** NotificationManager.notify; from Android 8 on, a notification for no channel is dropped. */
  post(notification: TrayNotification): void {
    if (this.apiLevel >= 26 && !this.channels.exists(notification.channelId)) return;
    this.dismiss(notification.id, notification.tag);
    this.tray.push(notification);
  }

  /** The app's notifications in the tray, by id. */
  get shown(): TrayNotification[] {
    return this.tray.filter((notification) => notification.tag === null);
  }

  /** The customer swipes a notification away. */
  dismiss(id: number, tag: string | null = null): void {
    const index = this.tray.findIndex((n) => n.id === id && n.tag === tag);
    if (index >= 0) this.tray.splice(index, 1);
  }

  /**
   * The customer taps a notification: the app's own, or one the system showed for a push message.
   * It opens the app; when the app was not running, the test's next start of the page is that
   * opening, with the tap as its launch intent.
   */
  async tapNotification(match: (notification: TrayNotification) => boolean): Promise<void> {
    const notification = this.tray.find(match);
    if (!notification) throw new Error('no such notification in the tray');
    // both the plugin (dismissVisibleNotification) and Firebase (auto-cancel) take it away
    this.dismiss(notification.id, notification.tag);
    if (!this.activity) {
      this.intent = { kind: 'tap', notification };
      return;
    }
    await this.resume();
    await this.handTap(notification);
  }

  private async handTap(notification: TrayNotification): Promise<void> {
    if (notification.push) {
      const { messageId, data } = notification.push;
      await this.notifyListeners(
        'FirebaseMessaging',
        'notificationActionPerformed',
        { actionId: 'tap', notification: { id: messageId, data: { ...data, from: 'sender' } } },
        true,
      );
      return;
    }
    await this.notifyListeners(
      'LocalNotifications',
      'localNotificationActionPerformed',
      { actionId: 'tap', notification: notification.source },
      true,
    );
  }

  // ----- Firebase Cloud Messaging

  /** A message from Firebase Cloud Messaging reaches the phone. */
  deliverPush(message: PushMessage): Promise<void> {
    return messageArrives(this, this.firebase, message);
  }

  async renewToken(token: string): Promise<void> {
    this.firebase.token = token;
    if (!this.activity) {
      this.firebase.lastToken = token;
      return;
    }
    await this.notifyListeners('FirebaseMessaging', 'tokenReceived', { token }, true);
  }

  // ----- the activity in the background, the back button, restarts

  /** The customer leaves the app for another one. */
  async pause(): Promise<void> {
    if (!this.activity) throw new Error('the app is not open');
    this.activity = 'background';
    this.connectedBeforePause = this.connected;
    await this.notifyListeners('App', 'appStateChange', { isActive: false }, false);
    await this.notifyListeners('App', 'pause', {}, false);
  }

  /**
   * The customer comes back. The Network plugin watches again: Android tells it the network there
   * at once, and the plugin tells a loss it had missed.
   */
  async resume(): Promise<void> {
    if (!this.activity) throw new Error('the app is not open');
    if (this.activity === 'foreground') return;
    this.activity = 'foreground';
    await this.notifyListeners('App', 'appStateChange', { isActive: true }, false);
    await this.notifyListeners('App', 'resume', {}, false);
    const lostMeanwhile = this.connectedBeforePause === true && !this.connected;
    this.connectedBeforePause = undefined;
    if (this.connected || lostMeanwhile) {
      await this.notifyListeners(
        'Network',
        'networkStatusChange',
        networkStatus(this.connected),
        false,
      );
    }
  }

  /** The phone loses or finds its network; the plugin tells it while the app is in front. */
  async setConnected(connected: boolean): Promise<void> {
    if (connected === this.connected) return;
    this.connected = connected;
    await networkChanged(this);
  }

  /** The system back button: the App plugin passes it on only when someone listens. */
  async pressBack(): Promise<void> {
    if (!this.hasListeners('App', 'backButton')) {
      if (await this.page.evaluate(() => history.length > 1)) await this.page.goBack();
      return;
    }
    await this.notifyListeners('App', 'backButton', { canGoBack: false }, true);
    await this.page.evaluate(() =>
      (
        window as unknown as { Capacitor: { triggerEvent(e: string, t: string): void } }
      ).Capacitor.triggerEvent('backbutton', 'document'),
    );
  }

  /** The phone restarts: the tray empties, and long-deleted channels are forgotten. */
  async restartPhone(): Promise<void> {
    if (this.processAlive) await this.endProcess();
    this.tray.length = 0;
    this.channels.restart();
  }

  /**
   * The app is installed on a new phone from a backup of this one: the files that the backup rules
   * take come back, the Keystore's keys do not, and the tray starts empty (the system restores
   * the app's channels and permissions itself).
   */
  async restoreOnNewPhone(): Promise<void> {
    if (this.processAlive) await this.endProcess();
    const restored = (file: AppFile) => restoredByBackup(this.apiLevel, file);
    if (!restored({ domain: 'sharedpref', path: 'CapacitorStorage.xml' })) this.preferences.clear();
    if (!restored({ domain: 'sharedpref', path: 'sqlite_encrypted_shared_prefs.xml' })) {
      this.sqliteSettingsKey = undefined;
    }
    for (const name of [...this.files.keys()]) {
      if (!restored({ domain: 'database', path: name })) this.files.delete(name);
    }
    this.keystoreKey = undefined;
    this.tray.length = 0;
  }

  // ----- the SQLite plugin's encryption

  /**
   * With `androidIsEncryption` on (the plugin's default), every load makes or takes a Keystore key
   * and opens an encrypted settings file with it (CapacitorSQLite's constructor); a file whose key
   * the Keystore no longer holds cannot be opened, and the load fails.
   */
  sqliteLoadFailure(): string | undefined {
    const config = capacitorConfig.plugins?.CapacitorSQLite as
      { androidIsEncryption?: boolean } | undefined;
    if (config?.androidIsEncryption === false) return undefined;
    this.keystoreKey ??= `key-${Math.random().toString(16).slice(2)}`;
    this.sqliteSettingsKey ??= this.keystoreKey;
    if (this.sqliteSettingsKey !== this.keystoreKey) {
      return 'CapacitorSQLitePlugin: Signature/MAC verification failed';
    }
    return undefined;
  }

  /** The rows of a table in one of the plugin's database files. */
  rows(fileName: string, sql: string): Record<string, unknown>[] {
    const file = this.files.get(fileName);
    return file ? queryRows(file, sql) : [];
  }
}

/**
 * An Android device for the built app, in Chromium: Capacitor's own native-bridge.js (shipped in
 * @capacitor/android) is loaded into the page the way Capacitor's Android side injects it, with a
 * stand-in `androidBridge` that answers each plugin call as the plugin's native code does. The
 * page then runs the app's device forms, not its browser forms. The state a device would keep
 * (preferences, the SQLite files, posted notifications) lives here, in the test, and outlives a
 * reload of the page as it outlives a reload of the WebView.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import type { DemoServer } from '../demo-server/server';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { queryRows, runStatement } from '../src/platform/sqlite.sqljs';

const require = createRequire(import.meta.url);
const nativeBridgeJs = readFileSync(
  require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

type Options = Record<string, unknown>;
type Json = Record<string, unknown>;

interface BridgeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Options;
}

interface BridgeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
  save?: boolean;
}

/** The methods each plugin's native side declares; listeners take callbacks, the rest promises. */
const pluginMethods: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getState', 'minimizeApp'],
  Preferences: ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate'],
  CapacitorSQLite: [
    'createConnection',
    'closeConnection',
    'open',
    'close',
    'isDBOpen',
    'query',
    'run',
    'execute',
    'checkConnectionsConsistency',
    'isDatabase',
    'getMigratableDbList',
    'moveDatabasesAndAddSuffix',
  ],
  FirebaseMessaging: [
    'checkPermissions',
    'requestPermissions',
    'isSupported',
    'getToken',
    'deleteToken',
  ],
  LocalNotifications: ['schedule', 'createChannel', 'checkPermissions', 'requestPermissions'],
  Camera: ['chooseFromGallery', 'pickImages', 'checkPermissions', 'requestPermissions'],
  Share: ['share', 'canShare'],
  Network: ['getStatus'],
};

/**
 * Events that the plugins' native code tells only to listeners there at the time
 * (`notifyListeners` without retaining): the App plugin's state change and the Network plugin's.
 */
const unretainedEvents = new Set([
  'App:appStateChange',
  'App:pause',
  'App:resume',
  'Network:networkStatusChange',
]);

/** What Capacitor's Android side puts into the page before the app's own scripts. */
function injectedScript(origin: string): string {
  const headers = Object.entries(pluginMethods).map(([name, methods]) => ({
    name,
    methods: <{ name: string; rtype?: string }[]>[
      ...methods.map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }));
  const pluginJs = headers
    .map(
      ({ name, methods }) =>
        `(function(w){var a=(w.Capacitor=w.Capacitor||{});var p=(a.Plugins=a.Plugins||{});var t=(p['${name}']={});` +
        `t.addListener=function(e,c){return w.Capacitor.addListener('${name}',e,c)};` +
        methods
          .filter((m) => m.rtype)
          .map(
            (m) =>
              `t['${m.name}']=function(o){return w.Capacitor.nativePromise('${name}','${m.name}',o)};`,
          )
          .join('') +
        `})(window);`,
    )
    .join('\n');
  return [
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = ${JSON.stringify(origin)};`,
    // the WebView's message channel to the native side, as Capacitor's Android bridge adds it
    `window.androidBridge = { postMessage(text) {
      window.__androidNative(text).then((results) => {
        for (const result of results) window.androidBridge.onmessage({ data: JSON.stringify(result) });
      });
    } };`,
    nativeBridgeJs,
    pluginJs,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  ].join('\n\n');
}

export interface PostedNotification {
  id: number;
  title: string;
  body: string;
  channelId?: string;
  smallIcon?: string;
  autoCancel?: boolean;
  isExactNotification?: boolean;
  extra?: { payload?: string };
}

export interface GalleryPhoto {
  name: string;
  bytes: Buffer;
  mimeType: string;
}

export class SimulatedAndroid {
  /** every plugin call the app made, in order */
  readonly calls: BridgeCall[] = [];
  readonly preferences = new Map<string, string>();
  /** the plugin's database files, by file name */
  readonly files = new Map<string, Database>();
  readonly channels: Json[] = [];
  readonly posted: PostedNotification[] = [];
  readonly shared: Options[] = [];
  exits = 0;
  /** times the alarms settings screen was opened in front of the customer */
  alarmSettingsOpened = 0;
  /** permission requests refused because another one was on screen */
  refusedWhileShowing = 0;
  /** POST_NOTIFICATIONS, which push and local notifications share on Android 13 and later */
  notificationPermission: 'prompt' | 'granted' | 'denied' = 'prompt';
  fcmToken = 'fcm-device-token-1';
  /** whether the phone has a network, as the Network plugin reads it */
  connected = true;
  /** the app is in the background: Android stops the Network plugin's watching meanwhile */
  paused = false;
  private connectedBeforePause = true;
  galleryPhoto: GalleryPhoto | undefined;

  private page: Page | undefined;
  private readonly listeners = new Map<string, { callbackId: string; eventName: string }[]>();
  private readonly retained = new Map<string, unknown[]>();
  private readonly connections = new Set<string>();
  private readonly openDatabases = new Set<string>();
  private permissionDialog: { calls: BridgeCall[] } | undefined;
  private permissionAnswered: ((results: BridgeResult[]) => void)[] = [];

  private constructor(private readonly SQL: SqlJsStatic) {}

  /** Turns the page into the app's WebView on an Android device. */
  static async attach(page: Page, origin: string): Promise<SimulatedAndroid> {
    const android = new SimulatedAndroid(await initSqlJs());
    android.page = page;
    await page.exposeBinding('__androidNative', (_source, text: string) => android.receive(text));
    await page.addInitScript({ content: injectedScript(origin) });
    // the WebView's local server hands out the app's own files under /_capacitor_file_/
    await page.route('**/_capacitor_file_/**', async (route) => {
      const photo = android.galleryPhoto;
      if (!photo || !route.request().url().endsWith(encodeURIComponent(photo.name))) {
        return route.fulfill({ status: 404 });
      }
      await route.fulfill({ status: 200, body: photo.bytes, contentType: photo.mimeType });
    });
    page.on('framenavigated', (frame) => {
      // a reload of the WebView drops the page's listeners; the plugins stay
      if (frame === page.mainFrame()) android.listeners.clear();
    });
    return android;
  }

  callsTo(pluginId: string, methodName?: string): BridgeCall[] {
    return this.calls.filter(
      (call) => call.pluginId === pluginId && (!methodName || call.methodName === methodName),
    );
  }

  get permissionDialogOpen(): boolean {
    return this.permissionDialog !== undefined;
  }

  /** The customer answers the notifications question on screen. */
  answerPermission(answer: 'granted' | 'denied'): void {
    if (!this.permissionDialog) throw new Error('no permission question is on screen');
    this.notificationPermission = answer;
    const answered = this.permissionDialog.calls.map((call) =>
      this.success(call, this.permissionStatus(call.pluginId)),
    );
    this.permissionDialog = undefined;
    for (const resolve of this.permissionAnswered.splice(0)) resolve(answered);
  }

  /** A message from Firebase Cloud Messaging reaches the running app. */
  async deliverPush(data: Json): Promise<void> {
    await this.emit('FirebaseMessaging', 'notificationReceived', {
      notification: { id: `0:${Date.now()}`, data },
    });
  }

  async renewToken(token: string): Promise<void> {
    this.fcmToken = token;
    await this.emit('FirebaseMessaging', 'tokenReceived', { token });
  }

  /** The customer taps a notification that the app posted. */
  async tapNotification(id: number): Promise<void> {
    const notification = this.posted.find((posted) => posted.id === id);
    if (!notification) throw new Error(`no notification ${id} was posted`);
    await this.emit('LocalNotifications', 'localNotificationActionPerformed', {
      actionId: 'tap',
      notification,
    });
  }

  /** The phone loses or finds its network; the plugin tells it while the app is in front. */
  async setConnected(connected: boolean): Promise<void> {
    if (connected === this.connected) return;
    this.connected = connected;
    if (!this.paused) await this.emit('Network', 'networkStatusChange', this.networkStatus());
  }

  /** The customer leaves the app for another one. */
  async pause(): Promise<void> {
    this.paused = true;
    this.connectedBeforePause = this.connected;
    await this.emit('App', 'appStateChange', { isActive: false });
    await this.emit('App', 'pause', {});
  }

  /**
   * The customer comes back. The Network plugin watches again: Android tells the network there
   * at once, and the plugin tells a loss it had missed.
   */
  async resume(): Promise<void> {
    this.paused = false;
    await this.emit('App', 'appStateChange', { isActive: true });
    await this.emit('App', 'resume', {});
    if (this.connected || this.connectedBeforePause) {
      await this.emit('Network', 'networkStatusChange', this.networkStatus());
    }
  }

  private networkStatus(): Json {
    return this.connected
      ? { connected: true, connectionType: 'wifi' }
      : { connected: false, connectionType: 'none' };
  }

  /** The system back button, as Capacitor's App plugin passes it on. */
  async pressBack(): Promise<void> {
    await this.emit('App', 'backButton', { canGoBack: false });
    await this.page?.evaluate(() =>
      (
        window as unknown as { Capacitor: { triggerEvent(e: string, t: string): void } }
      ).Capacitor.triggerEvent('backbutton', 'document'),
    );
  }

  /** The rows of a table in one of the plugin's database files. */
  rows(fileName: string, sql: string): Record<string, unknown>[] {
    const file = this.files.get(fileName);
    return file ? queryRows(file, sql) : [];
  }

  private async emit(pluginId: string, eventName: string, data: unknown): Promise<void> {
    const key = `${pluginId}:${eventName}`;
    const listeners = this.listeners.get(key) ?? [];
    if (listeners.length === 0) {
      if (unretainedEvents.has(key)) return;
      // the plugins keep an event that nobody listens to yet until someone does
      this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      return;
    }
    const results = listeners.map(({ callbackId }) => ({
      callbackId,
      pluginId,
      methodName: 'addListener',
      success: true,
      data,
      save: true,
    }));
    await this.page?.evaluate((answers) => {
      const bridge = (
        window as unknown as { androidBridge: { onmessage(e: { data: string }): void } }
      ).androidBridge;
      for (const answer of answers) bridge.onmessage({ data: JSON.stringify(answer) });
    }, results);
  }

  private async receive(text: string): Promise<BridgeResult[]> {
    const call = JSON.parse(text) as BridgeCall;
    this.calls.push(call);
    try {
      return await this.answer(call);
    } catch (error) {
      return [this.failure(call, error instanceof Error ? error.message : String(error))];
    }
  }

  private success(call: BridgeCall, data: unknown = {}): BridgeResult {
    return {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: true,
      data,
    };
  }

  private failure(call: BridgeCall, message: string, code?: string): BridgeResult {
    return {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: false,
      error: { message, ...(code && { code }) },
    };
  }

  private permissionStatus(pluginId: string): Json {
    const state = this.notificationPermission;
    return pluginId === 'LocalNotifications' ? { display: state } : { receive: state };
  }

  private async answer(call: BridgeCall): Promise<BridgeResult[]> {
    const { pluginId, methodName, options } = call;
    if (methodName === 'addListener') {
      const eventName = String(options.eventName);
      const key = `${pluginId}:${eventName}`;
      this.listeners.set(key, [
        ...(this.listeners.get(key) ?? []),
        { callbackId: call.callbackId, eventName },
      ]);
      const retained = this.retained.get(key) ?? [];
      this.retained.delete(key);
      return retained.map((data) => ({
        ...this.success(call, data),
        methodName: 'addListener',
        save: true,
      }));
    }
    if (methodName === 'removeListener') {
      const key = `${pluginId}:${String(options.eventName)}`;
      this.listeners.set(
        key,
        (this.listeners.get(key) ?? []).filter(
          ({ callbackId }) => callbackId !== options.callbackId,
        ),
      );
      return [];
    }
    if (methodName === 'removeAllListeners') {
      for (const key of [...this.listeners.keys()])
        if (key.startsWith(`${pluginId}:`)) this.listeners.delete(key);
      return [this.success(call)];
    }
    if (
      methodName === 'requestPermissions' &&
      (pluginId === 'FirebaseMessaging' || pluginId === 'LocalNotifications')
    ) {
      return this.requestPermission(call);
    }
    if (
      methodName === 'checkPermissions' &&
      (pluginId === 'FirebaseMessaging' || pluginId === 'LocalNotifications')
    ) {
      return [this.success(call, this.permissionStatus(pluginId))];
    }
    switch (pluginId) {
      case 'Preferences':
        return [this.success(call, this.preferencesCall(methodName, options))];
      case 'CapacitorSQLite':
        return [this.success(call, this.sqliteCall(methodName, options))];
      case 'FirebaseMessaging':
        return [this.firebaseCall(call)];
      case 'LocalNotifications':
        return [this.localNotificationsCall(call)];
      case 'Camera':
        return [this.cameraCall(call)];
      case 'Share':
        this.shared.push(options);
        return [this.success(call, { activityType: 'com.whatsapp' })];
      case 'App':
        if (methodName === 'exitApp') this.exits++;
        return [this.success(call)];
      case 'Network':
        return [this.success(call, this.networkStatus())];
      default:
        return [
          this.failure(call, `"${pluginId}" plugin is not implemented on android`, 'UNIMPLEMENTED'),
        ];
    }
  }

  /** Android shows one permission question at a time, and refuses a second one meanwhile. */
  private requestPermission(call: BridgeCall): Promise<BridgeResult[]> | BridgeResult[] {
    if (this.notificationPermission !== 'prompt')
      return [this.success(call, this.permissionStatus(call.pluginId))];
    if (this.permissionDialog) {
      this.refusedWhileShowing++;
      return [
        this.success(
          call,
          call.pluginId === 'LocalNotifications' ? { display: 'denied' } : { receive: 'denied' },
        ),
      ];
    }
    this.permissionDialog = { calls: [call] };
    return new Promise((resolve) => this.permissionAnswered.push(resolve));
  }

  private preferencesCall(methodName: string, options: Options): Json {
    const key = String(options.key);
    switch (methodName) {
      case 'get':
        return { value: this.preferences.get(key) ?? null };
      case 'set':
        this.preferences.set(key, String(options.value));
        return {};
      case 'remove':
        this.preferences.delete(key);
        return {};
      case 'keys':
        return { keys: [...this.preferences.keys()] };
      case 'clear':
        this.preferences.clear();
        return {};
      default:
        return {};
    }
  }

  private database(name: string): Database {
    const file = `${name}SQLite.db`;
    if (!this.openDatabases.has(name)) throw new Error(`database ${name} is not opened`);
    const db = this.files.get(file);
    if (!db) throw new Error(`no file ${file}`);
    return db;
  }

  private sqliteCall(methodName: string, options: Options): Json {
    const name = String(options.database ?? '');
    const values = (options.values ?? []) as (string | number | null)[];
    switch (methodName) {
      case 'isDatabase':
        return { result: this.files.has(`${name}SQLite.db`) };
      case 'getMigratableDbList':
        return { values: [] };
      case 'checkConnectionsConsistency': {
        // connections the page no longer knows of (after a reload) are closed
        const known = new Set((options.dbNames as string[] | undefined) ?? []);
        const consistent = [...this.connections].every((connection) => known.has(connection));
        if (!consistent) {
          this.connections.clear();
          this.openDatabases.clear();
        }
        return { result: consistent };
      }
      case 'createConnection':
        if (this.connections.has(name)) throw new Error(`Connection ${name} already exists`);
        this.connections.add(name);
        if (!this.files.has(`${name}SQLite.db`))
          this.files.set(`${name}SQLite.db`, new this.SQL.Database());
        return {};
      case 'open':
        this.openDatabases.add(name);
        return {};
      case 'isDBOpen':
        return { result: this.openDatabases.has(name) };
      case 'close':
        this.openDatabases.delete(name);
        return {};
      case 'closeConnection':
        this.connections.delete(name);
        this.openDatabases.delete(name);
        return {};
      case 'execute':
        this.database(name).exec(String(options.statements));
        return { changes: { changes: 0 } };
      case 'run': {
        const { changes, lastId } = runStatement(
          this.database(name),
          String(options.statement),
          values,
        );
        return { changes: { changes, lastId } };
      }
      case 'query':
        return { values: queryRows(this.database(name), String(options.statement), values) };
      default:
        throw new Error(`CapacitorSQLite.${methodName} is not part of the simulation`);
    }
  }

  private firebaseCall(call: BridgeCall): BridgeResult {
    switch (call.methodName) {
      case 'getToken':
        return this.success(call, { token: this.fcmToken });
      case 'isSupported':
        return this.success(call, { isSupported: true });
      default:
        return this.success(call);
    }
  }

  private localNotificationsCall(call: BridgeCall): BridgeResult {
    const { methodName, options } = call;
    if (methodName === 'createChannel') {
      this.channels.push(options);
      return this.success(call);
    }
    if (methodName === 'schedule') {
      const notifications = (options.notifications ?? []) as PostedNotification[];
      // without isExactNotification: false the plugin first sends the customer to the alarms
      // settings, because the app may not schedule exact alarms
      if (notifications.some((notification) => notification.isExactNotification !== false)) {
        this.alarmSettingsOpened++;
      }
      if (this.notificationPermission !== 'granted') {
        return this.failure(call, 'Notifications are disabled', 'OS-PLUG-LNOT-0010');
      }
      this.posted.push(...notifications);
      return this.success(call, { notifications: notifications.map(({ id }) => ({ id })) });
    }
    return this.success(call);
  }

  private cameraCall(call: BridgeCall): BridgeResult {
    if (call.methodName !== 'chooseFromGallery')
      return this.failure(call, 'not part of the simulation');
    const photo = this.galleryPhoto;
    if (!photo)
      return this.failure(
        call,
        "Couldn't choose media from the gallery because the process was canceled.",
        'OS-PLUG-CAMR-0020',
      );
    const path = `/data/user/0/com.halmara.app/cache/${photo.name}`;
    return this.success(call, {
      results: [
        {
          type: 0,
          uri: `file://${path}`,
          webPath: `${this.pageOrigin()}/_capacitor_file_${encodeURI(path)}`,
          saved: false,
        },
      ],
    });
  }

  private pageOrigin(): string {
    return new URL(this.page?.url() ?? 'http://localhost').origin;
  }
}

/**
 * The page as the app's WebView on an Android phone, with the debug lines the page wrote (its
 * errors fail the test through the shared fixtures).
 */
export async function onAndroid(page: Page, server: DemoServer) {
  const android = await SimulatedAndroid.attach(page, server.url);
  const debugLines: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'debug') debugLines.push(message.text());
  });
  return { android, debugLines };
}

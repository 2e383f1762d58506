/**
 * A phone for the built app, in Chromium: the page is the app's WebView, loaded from the phone's
 * own origin with Capacitor's native-bridge.js injected as the native side injects it, and this
 * object is the native side. It keeps what the phone keeps (files, preferences, the notification
 * tray) across reloads and restarts of the app, and what the app's process keeps (listeners,
 * events kept for later) only as long as the process lives. A plugin method that throws natively
 * ends the app, and the test fails on it.
 */
import type { Page, Route } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { injectedScript, nativeBinding } from './injectedScript';
import { installedPlugins } from './installedPlugins';
import type { Platform, PluginHeader } from './nativeMethods';
import {
  NativeCrash,
  noAnswer,
  NotSimulated,
  Rejection,
  type Options,
  type SimulatedPlugin,
} from './nativeCall';

export interface BridgeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Options;
  type?: string;
}

interface BridgeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
  save: boolean;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

export interface PhoneSettings {
  /** the built app the phone carries */
  appDir: string;
  /** the origin the WebView serves the app from */
  origin: string;
  /** what the page learns as `WEBVIEW_SERVER_URL` */
  serverUrl: string;
}

export abstract class SimulatedPhone {
  abstract readonly platform: Platform;
  /** every plugin call the app made, in order */
  readonly calls: BridgeCall[] = [];
  /** why the app ended by itself; the test fails on any it does not expect */
  readonly crashes: string[] = [];
  /** whether the app's process is alive (with or without its activity) */
  processAlive = false;
  /** the app's activity with its WebView, when it has one */
  activity: 'foreground' | 'background' | undefined;
  /** days the phone's clock has moved on since the test began */
  daysLater = 0;

  private readonly plugins = new Map<string, SimulatedPlugin>();
  private readonly listeners = new Map<string, string[]>();
  private readonly retained = new Map<string, unknown[]>();
  private document: string | undefined;
  /** counts the activities: answers meant for an ended one are dropped */
  private generation = 0;

  protected constructor(
    readonly page: Page,
    protected readonly settings: PhoneSettings,
  ) {}

  /** Puts a plugin's simulation in place; every installed plugin needs one to be called. */
  protected simulate(plugin: SimulatedPlugin): void {
    this.plugins.set(plugin.jsName, plugin);
  }

  /** The phone's time, which a test can move on by days. */
  now(): number {
    return Date.now() + this.daysLater * 86_400_000;
  }

  /** Makes the page the app's WebView on this phone. */
  protected async attach(): Promise<void> {
    const headers: PluginHeader[] = installedPlugins(this.platform);
    await this.page.exposeBinding(nativeBinding, (_source, text: string, document: string) =>
      this.receive(JSON.parse(text) as BridgeCall, document),
    );
    await this.page.addInitScript({
      content: injectedScript(
        this.platform,
        this.settings.origin,
        this.settings.serverUrl,
        headers,
      ),
    });
    await this.page.route(`${this.settings.origin}/**`, (route) => this.serve(route));
    this.page.on('framenavigated', (frame) => {
      // a page that starts loading drops every listener of the one before (Bridge.reset)
      if (frame === this.page.mainFrame()) this.listeners.clear();
    });
  }

  /** The app's activity is created: each plugin loads, and the launch's intent is handed over. */
  protected createActivity(): void {
    this.generation++;
    this.processAlive = true;
    this.activity = 'foreground';
    this.listeners.clear();
    this.retained.clear();
    for (const plugin of this.plugins.values()) plugin.load?.();
    this.activityCreated();
  }

  /** What the platform does once the activity exists (the launch intent on Android). */
  protected activityCreated(): void {}

  /**
   * The app's process ends: a swipe from the recent apps, the system, or a crash. The WebView goes
   * with it (the page shows nothing until the app starts again).
   */
  async endProcess(): Promise<void> {
    this.generation++;
    this.processAlive = false;
    this.activity = undefined;
    this.listeners.clear();
    this.retained.clear();
    this.processEnded();
    await this.page.goto('about:blank').catch(() => undefined);
  }

  /** What the platform forgets with the process (the plugins' static fields). */
  protected processEnded(): void {}

  protected crash(reason: string): void {
    this.crashes.push(reason);
    void this.endProcess();
  }

  /** The page the WebView loads in place of the one asked for, if any (a path of the origin). */
  protected mainDocument(_url: URL): string | null {
    return null;
  }

  private async serve(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    if (request.isNavigationRequest() && request.frame() === this.page.mainFrame()) {
      if (!this.activity) this.createActivity();
      const instead = this.mainDocument(url);
      if (instead !== null) url.pathname = instead;
    }
    const served = await this.localFile(url);
    if (served) return route.fulfill(served);
    return route.fulfill({ status: 404, body: '' });
  }

  /** The files the WebView's local server hands out: the built app's, and the phone's own. */
  protected async localFile(
    url: URL,
  ): Promise<{ status: number; body: Buffer; contentType: string } | undefined> {
    const path = url.pathname === '/' ? '/index.html' : decodeURIComponent(url.pathname);
    const file = normalize(join(this.settings.appDir, path));
    if (!file.startsWith(normalize(this.settings.appDir))) return undefined;
    try {
      const body = await readFile(file);
      return { status: 200, body, contentType: contentTypes[extname(file)] ?? 'text/plain' };
    } catch {
      return undefined;
    }
  }

  callsTo(pluginId: string, methodName?: string): BridgeCall[] {
    return this.calls.filter(
      (call) => call.pluginId === pluginId && (!methodName || call.methodName === methodName),
    );
  }

  hasListeners(pluginId: string, eventName: string): boolean {
    return (this.listeners.get(`${pluginId}:${eventName}`) ?? []).length > 0;
  }

  /**
   * A plugin tells the page of an event (`notifyListeners`): its listeners hear it; with none, an
   * event the plugin retains waits for the first listener, any other is lost.
   */
  async notifyListeners(
    pluginId: string,
    eventName: string,
    data: unknown,
    retainUntilConsumed: boolean,
  ): Promise<void> {
    const key = `${pluginId}:${eventName}`;
    const listeners = this.listeners.get(key) ?? [];
    if (!this.activity || listeners.length === 0) {
      if (this.activity && retainUntilConsumed) {
        this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      }
      return;
    }
    const results = listeners.map((callbackId) =>
      this.result({ callbackId, pluginId, methodName: 'addListener', options: {} }, data, true),
    );
    await this.page
      .evaluate((answers) => {
        (window as unknown as { __phoneDeliver(r: unknown[]): void }).__phoneDeliver(answers);
      }, results)
      // a WebView that is loading another page misses the event, as on the phone
      .catch(() => undefined);
  }

  private result(call: BridgeCall, data: unknown, save = false): BridgeResult {
    return {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: true,
      ...(data !== undefined && { data }),
      save,
    };
  }

  private failure(call: BridgeCall, { message, code }: Rejection): BridgeResult {
    return {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: false,
      error: { message, ...(code && { code }) },
      save: false,
    };
  }

  private async receive(call: BridgeCall, document: string): Promise<BridgeResult[]> {
    if (!this.activity || (call.type && call.type !== 'message')) return [];
    if (document !== this.document) {
      this.document = document;
      this.listeners.clear();
    }
    this.calls.push(call);
    const generation = this.generation;
    const { pluginId, methodName, options } = call;
    if (methodName === 'addListener') return this.addListener(call);
    if (methodName === 'removeListener') {
      const key = `${pluginId}:${String(options.eventName)}`;
      const left = (this.listeners.get(key) ?? []).filter((id) => id !== options.callbackId);
      this.listeners.set(key, left);
      return [];
    }
    if (methodName === 'removeAllListeners') {
      for (const key of this.listeners.keys())
        if (key.startsWith(`${pluginId}:`)) this.listeners.delete(key);
      return [this.result(call, undefined)];
    }
    const plugin = this.plugins.get(pluginId);
    try {
      if (!plugin) throw new NotSimulated(`no simulation of the ${pluginId} plugin`);
      const data = await plugin.answer(methodName, options);
      if (data === noAnswer) return [];
      return generation === this.generation ? [this.result(call, data)] : [];
    } catch (error) {
      if (error instanceof Rejection) {
        return generation === this.generation ? [this.failure(call, error)] : [];
      }
      const kind =
        error instanceof NativeCrash
          ? 'crash'
          : error instanceof NotSimulated
            ? 'not simulated'
            : 'simulation failed';
      const message = error instanceof Error ? error.message : String(error);
      if (generation === this.generation)
        this.crash(`${pluginId}.${methodName}: ${kind}: ${message}`);
      return [];
    }
  }

  /** A listener's first registration for an event hands it what was retained for it. */
  private addListener(call: BridgeCall): BridgeResult[] {
    const key = `${call.pluginId}:${String(call.options.eventName)}`;
    const listeners = this.listeners.get(key) ?? [];
    this.listeners.set(key, [...listeners, call.callbackId]);
    if (listeners.length > 0) return [];
    const retained = this.retained.get(key) ?? [];
    this.retained.delete(key);
    return retained.map((data) => this.result(call, data, true));
  }
}

/**
 * Screen tests: a screen rendered in the app's providers against a navigator that records what
 * it was asked, a server that answers only what a test told it, and fake device stores.
 */
import { vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { Counter, CounterContext } from '../helpers/provider';
import {
  NavigatorContext,
  type Navigator,
  type NavOptions,
  type ScreenName,
} from '../helpers/navigation';
import { OverlayHost } from '../helpers/loadingDialog';
import { overlays } from '../helpers/overlays';
import { Prefs } from '../helpers/prefs';
import { baseUrl } from '../helpers/settings';
import { installPreferencesStore } from '../platform/preferences';
import { FakePreferencesStore } from '../platform/preferences.fake';
import { installPushService } from '../platform/push';
import { FakePushService } from '../platform/push.fake';
import { installSqliteDriver } from '../platform/sqlite';
import { webSqliteDriver } from '../platform/sqlite.web';

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

setupIonicReact({ mode: 'md' });

export interface NavCall {
  change: 'push' | 'replace' | 'replaceAll' | 'pop' | 'pushAndWaitForReturn';
  name?: ScreenName;
  args?: unknown;
  options?: NavOptions;
}

/** A navigator that only records the screen changes asked of it. */
export function recordingNavigator(): Navigator & { calls: NavCall[] } {
  const calls: NavCall[] = [];
  const record =
    (change: NavCall['change']) =>
    async (name: ScreenName, args: unknown, options?: NavOptions) => {
      calls.push(options ? { change, name, args, options } : { change, name, args });
    };
  return {
    calls,
    push: record('push'),
    replace: record('replace'),
    replaceAll: record('replaceAll'),
    pop: async () => void calls.push({ change: 'pop' }),
    pushAndWaitForReturn: async (name, args, options) => {
      await record('pushAndWaitForReturn')(name, args, options);
      return true;
    },
    preload: () => undefined,
  };
}

export interface Answer {
  status?: number;
  body: unknown;
}

export interface SentRequest {
  path: string;
  /** the form fields in the order they were sent */
  fields: [string, string][];
}

/**
 * Stands in for the API server: answers the paths it was told about, in order, and fails any
 * other request as a network failure would.
 */
export class FakeApi {
  readonly requests: SentRequest[] = [];
  readonly unexpected: string[] = [];
  private readonly answers = new Map<string, (Answer | Promise<Answer>)[]>();

  answer(path: string, body: unknown, status = 200): this {
    this.queue(path).push({ status, body });
    return this;
  }

  /** An answer that arrives only when the returned function is called. */
  hold(path: string, body: unknown): () => void {
    let release = () => undefined as void;
    this.queue(path).push(
      new Promise<Answer>((resolve) => {
        release = () => resolve({ body });
      }),
    );
    return () => release();
  }

  private queue(path: string) {
    let list = this.answers.get(path);
    if (!list) this.answers.set(path, (list = []));
    return list;
  }

  install(): void {
    const realFetch = globalThis.fetch.bind(globalThis);
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      // the app's own files (the cart engine's wasm) come from the test server as usual
      if (isOwnFile(url)) return realFetch(input, init);
      const path = url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url;
      const next = this.answers.get(path)?.shift();
      if (!next) {
        this.unexpected.push(path);
        throw new TypeError('Failed to fetch');
      }
      this.requests.push({ path, fields: [...new URLSearchParams(String(init?.body ?? ''))] });
      const { status = 200, body } = await next;
      return new Response(JSON.stringify(body), {
        status,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    });
  }
}

function isOwnFile(url: string): boolean {
  const address = new URL(url, location.href);
  return address.origin === location.origin && !address.href.startsWith(baseUrl);
}

export interface ScreenWorld {
  navigator: ReturnType<typeof recordingNavigator>;
  api: FakeApi;
  device: FakePreferencesStore;
  push: FakePushService;
  /** every notice asked for, in order */
  notices: string[];
}

/** Fresh fakes for one test: an empty (or given) preferences store, no push token unless given. */
export function setUpWorld(options: { stored?: Record<string, string>; token?: string } = {}) {
  const world: ScreenWorld = {
    navigator: recordingNavigator(),
    api: new FakeApi(),
    device: new FakePreferencesStore(options.stored),
    push: new FakePushService(options.token),
    notices: [],
  };
  installPreferencesStore(world.device);
  Prefs.reset();
  installPushService(world.push);
  world.api.install();
  const show = overlays.showNotice.bind(overlays);
  vi.spyOn(overlays, 'showNotice').mockImplementation((value) => {
    world.notices.push(String(value));
    show(value);
  });
  return world;
}

export function tearDownWorld(): void {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  installPreferencesStore(undefined);
  installPushService(undefined);
}

/**
 * The device's back action as Ionic hands it out: every listener of "ionBackButton" offers a
 * handler with a priority, and only the highest (the last of equals) runs.
 */
export function pressBack(): void {
  const offered: { priority: number; handler: () => void }[] = [];
  const register = (priority: number, handler: () => void) => offered.push({ priority, handler });
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  const chosen = offered.reduce<(typeof offered)[number] | undefined>(
    (best, next) => (!best || next.priority >= best.priority ? next : best),
    undefined,
  );
  chosen?.handler();
}

/** A fresh, empty cart file in the browser's store, for screens that use the cart. */
export function freshCartStore(): void {
  installSqliteDriver(webSqliteDriver({ storeName: `screen-test-${crypto.randomUUID()}` }));
}

/** Renders a screen as the app's stack would: in the providers, with the overlays above it. */
export function renderInApp(screen: ReactElement, navigator: Navigator, counter = new Counter()) {
  return render(
    <CounterContext.Provider value={counter}>
      <NavigatorContext.Provider value={navigator}>
        <div className="ion-page">{screen}</div>
        <OverlayHost />
      </NavigatorContext.Provider>
    </CounterContext.Provider>,
  );
}

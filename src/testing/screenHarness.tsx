/**
 * Screen tests: a screen rendered the way the app holds it, against a navigator that records
 * what it was asked, fake device stores and a cart file of its own. The API server's stand-in is
 * in ./fakeApi.
 *
 * Importing this module sets every test of the file up and tears it down again. Before the
 * test, a fake API server that expects nothing stands in for the real one. After it, the screen
 * is unmounted, its dialogs are closed, every fake, stub, spy and engine a test put in place is
 * taken away, and every store the app keeps for the whole run starts afresh: the notice bar with
 * its queue and timer, the progress dialogs, the notification centre, `GlobalState`, the
 * preferences, the session, the cart store and the cart file's queue. A test that made a request no fake was told to answer
 * fails.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { IonApp, setupIonicReact } from '@ionic/react';
import type { Item } from '../DB/item';
import { ItemProvider } from '../DB/itemProvider';
import { openDataBase } from '../DB/cartFile';
import { cartRequests } from '../DB/requestQueue';
import { resetCartStore } from '../DB/cartStore';
import { OverlayHost } from '../helpers/dialogs/loadingDialog';
import {
  NavigatorContext,
  type Navigator,
  type NavOptions,
  type ScreenArgs,
  type ScreenName,
} from '../helpers/navigation/navigation';
import { overlays } from '../helpers/dialogs/overlays';
import { Prefs } from '../helpers/session/prefs';
import { resetSession } from '../helpers/session/session';
import { GlobalState } from '../helpers/session/globalState';
import { GlobalNotification } from '../helpers/notifications/GlobalNotifications';
import { Counter, CounterContext } from '../helpers/cartBadge/provider';
import { textForm } from '../helpers/inputs/textForm';
import { FakePreferencesStore } from '../platform/preferences.fake';
import { installFakes, resetPlatform } from '../platform/services';
import type { SqliteDriver } from '../platform/sqlite';
import { webSqliteDriver } from '../platform/sqlite.web';
import { fakeApi, takeUnexpectedRequests } from './fakeApi';

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// as the app's page is
document.documentElement.dir = 'rtl';
document.documentElement.lang = 'ar';

export interface NavigationCall {
  change: 'push' | 'replace' | 'replaceAll' | 'pop' | 'pushAndWaitForReturn';
  name?: ScreenName;
  args?: unknown;
  /** only when the screen gave any */
  options?: NavOptions;
}

/** A screen stack that only records what it was asked to do. */
export class RecordingNavigator implements Navigator {
  readonly calls: NavigationCall[] = [];
  /** the screens whose code was asked to be loaded ahead, in order */
  readonly preloaded: ScreenName[] = [];
  /**
   * What `pushAndWaitForReturn` answers: true as when the screen beneath is on display again,
   * false as when the stack was replaced in the meantime, or a promise the test settles.
   */
  returns: boolean | Promise<boolean> = false;
  /** what `canGoBack` answers: whether a screen lies beneath the one tested */
  beneath = true;

  private record(
    change: NavigationCall['change'],
    name: ScreenName,
    args: unknown,
    options?: NavOptions,
  ) {
    this.calls.push(options ? { change, name, args, options } : { change, name, args });
  }

  push = async <N extends ScreenName>(name: N, args: ScreenArgs[N], options?: NavOptions) =>
    this.record('push', name, args, options);
  replace = async <N extends ScreenName>(name: N, args: ScreenArgs[N], options?: NavOptions) =>
    this.record('replace', name, args, options);
  replaceAll = async <N extends ScreenName>(name: N, args: ScreenArgs[N], options?: NavOptions) =>
    this.record('replaceAll', name, args, options);
  pop = async () => void this.calls.push({ change: 'pop' });
  pushAndWaitForReturn = async <N extends ScreenName>(
    name: N,
    args: ScreenArgs[N],
    options?: NavOptions,
  ) => {
    this.record('pushAndWaitForReturn', name, args, options);
    return this.returns;
  };
  preload = (name: ScreenName) => void this.preloaded.push(name);
  canGoBack = async () => this.beneath;
}

/** A fresh preferences store holding exactly these keys, as the device would at start. */
export function givenPreferences(values: Record<string, string> = {}): FakePreferencesStore {
  const store = new FakePreferencesStore(values);
  installFakes({ preferences: store });
  Prefs.reset();
  resetSession();
  return store;
}

/** A fresh preferences store with this user signed in: the record and its id. */
export function givenSignedIn(
  user: { id: unknown } & Record<string, unknown>,
): FakePreferencesStore {
  return givenPreferences({ user: JSON.stringify(user), userId: JSON.stringify(user.id) });
}

/**
 * A cart file of the test's own in the browser's store, holding these lines; `wrap` can put a
 * failing engine around the real one once the lines are in. Answers a provider to read the file
 * back.
 */
export async function givenCart(
  lines: Item[] = [],
  wrap: (driver: SqliteDriver) => SqliteDriver = (driver) => driver,
): Promise<ItemProvider> {
  const driver = webSqliteDriver({ storeName: `screen-test-${crypto.randomUUID()}` });
  installFakes({ sqlite: driver });
  const provider = new ItemProvider();
  await openDataBase(provider);
  for (const line of lines) await provider.insert(line);
  installFakes({ sqlite: wrap(driver) });
  return provider;
}

/** What a watched cart engine saw: the connections it opened and closed, the writes it ran. */
export interface EngineWatch {
  opened: number;
  closed: number;
  writes: string[];
}

/**
 * A wrap for `givenCart`: the real engine, watched. Every write is handed to `beforeWrite` first,
 * which may fail it (by throwing) or hold it (by waiting) as a full disk or a slow one would.
 */
export function watchedEngine(beforeWrite: (sql: string) => Promise<void> | void = () => {}): {
  watch: EngineWatch;
  wrap: (driver: SqliteDriver) => SqliteDriver;
} {
  const watch: EngineWatch = { opened: 0, closed: 0, writes: [] };
  const wrap = (driver: SqliteDriver): SqliteDriver => ({
    documentsDirectory: () => driver.documentsDirectory(),
    async open(path, schema) {
      const db = await driver.open(path, schema);
      watch.opened++;
      return {
        run: async (sql, values, started) => {
          watch.writes.push(sql);
          // the statement is with the engine, which may be slow to carry it out
          started?.();
          await beforeWrite(sql);
          return db.run(sql, values);
        },
        query: (sql, values) => db.query(sql, values),
        close: async () => {
          watch.closed++;
          await db.close();
        },
      };
    },
  });
  return { watch, wrap };
}

/** Every notice shown from now on, in order, whether or not it is still on display. */
export function recordNotices(): string[] {
  const notices: string[] = [];
  const show = overlays.showNotice.bind(overlays);
  vi.spyOn(overlays, 'showNotice').mockImplementation((value) => {
    notices.push(textForm(value));
    show(value);
  });
  return notices;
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

export interface ScreenOptions {
  navigator?: RecordingNavigator;
  counter?: Counter;
  /** false makes Ionic's sheets and dialogs open and close at once; true unless given */
  animated?: boolean;
}

/**
 * Renders a screen the way the app's stack holds it: inside the cart counter and the navigator,
 * on a right-to-left page of the Ionic app, with the progress dialog and the notices above it.
 */
export async function renderScreen(screen: ReactElement, options: ScreenOptions = {}) {
  setupIonicReact({ mode: 'md', animated: options.animated ?? true });
  const navigator = options.navigator ?? new RecordingNavigator();
  const counter = options.counter ?? new Counter();
  const rendered = await render(
    <CounterContext.Provider value={counter}>
      <NavigatorContext.Provider value={navigator}>
        <IonApp>
          <div className="ion-page" dir="rtl">
            {screen}
          </div>
          <OverlayHost />
        </IonApp>
      </NavigatorContext.Provider>
    </CounterContext.Provider>,
  );
  return { ...rendered, navigator, counter };
}

const ionicOverlays = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast';

/**
 * Leaves nothing of the test behind: no screen, dialog, fake, stub, spy or cart engine, and no
 * value in the stores that live as long as the app. Fails the test that made a request no fake
 * was told to answer.
 */
async function tearDown(): Promise<void> {
  const open = document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>(
    ionicOverlays,
  );
  for (const overlay of open) {
    await overlay.dismiss().catch(() => false);
  }
  document.querySelectorAll(ionicOverlays).forEach((overlay) => overlay.remove());
  await cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetPlatform();
  Prefs.reset();
  resetSession();
  overlays.reset();
  GlobalNotification.reset();
  GlobalState.reset();
  cartRequests.reset();
  resetCartStore();
  const unexpected = takeUnexpectedRequests();
  if (unexpected.length > 0) {
    throw new Error(`requests no fake server was told to answer: ${unexpected.join(', ')}`);
  }
}

beforeEach(() => void fakeApi());
afterEach(tearDown);

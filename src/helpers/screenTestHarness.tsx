import type { ReactElement } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { render } from 'vitest-browser-react';
import { Counter, CounterContext } from './provider';
import { NavigatorContext, type Navigator, type ScreenArgs, type ScreenName } from './navigation';
import { OverlayHost } from './loadingDialog';
import { Prefs } from './prefs';
import { installPreferencesStore } from '../platform/preferences';
import { FakePreferencesStore } from '../platform/preferences.fake';
import { installSqliteDriver, type SqliteDriver } from '../platform/sqlite';
import { webSqliteDriver } from '../platform/sqlite.web';
import { Item } from '../DB/item';
import { ItemProvider } from '../DB/itemProvider';
import { openDataBase } from './cartStore';
import { baseUrl } from './settings';

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

setupIonicReact({ mode: 'md' });

export interface NavigationCall {
  kind: 'push' | 'replace' | 'replaceAll' | 'pop';
  name?: ScreenName;
  args?: unknown;
}

/** A screen stack that only records what it was asked to do. */
export class FakeNavigator implements Navigator {
  readonly calls: NavigationCall[] = [];

  async push<N extends ScreenName>(name: N, args: ScreenArgs[N]) {
    this.calls.push({ kind: 'push', name, args });
  }
  async replace<N extends ScreenName>(name: N, args: ScreenArgs[N]) {
    this.calls.push({ kind: 'replace', name, args });
  }
  async replaceAll<N extends ScreenName>(name: N, args: ScreenArgs[N]) {
    this.calls.push({ kind: 'replaceAll', name, args });
  }
  async pop() {
    this.calls.push({ kind: 'pop' });
  }
  async pushAndWaitForReturn<N extends ScreenName>(name: N, args: ScreenArgs[N]) {
    this.calls.push({ kind: 'push', name, args });
    return false;
  }
  preload() {}
}

/** Starts each case with a fresh preferences store holding these values. */
export function givenPreferences(values: Record<string, string>): FakePreferencesStore {
  const store = new FakePreferencesStore(values);
  Prefs.reset();
  installPreferencesStore(store);
  return store;
}

export const demoUser = { id: 17, name: 'محمد', type_user: 1 };

export function signedInPreferences(user: Record<string, unknown> = demoUser) {
  return givenPreferences({ user: JSON.stringify(user), userId: JSON.stringify(user.id) });
}

/** Renders a screen inside the app's real providers, with the progress dialog and notice bar. */
export async function renderScreen(screen: ReactElement, counter = new Counter()) {
  const navigator = new FakeNavigator();
  const rendered = await render(
    <CounterContext.Provider value={counter}>
      <NavigatorContext.Provider value={navigator}>
        <IonApp>
          <div className="ion-page">{screen}</div>
          <OverlayHost />
        </IonApp>
      </NavigatorContext.Provider>
    </CounterContext.Provider>,
  );
  return { ...rendered, navigator, counter };
}

export interface SentRequest {
  path: string;
  /** the parts as a server reads them back from the multipart body, in their order */
  parts: [string, string | File][];
}

type Answer = { status?: number; body: unknown } | 'no answer';

/**
 * Stands in for the API server: answers the paths it was told about, in turn, with the answers
 * given (an answer still to come may be a promise), and fails any other request to the API.
 */
export function fakeServer(answers: Record<string, (Answer | Promise<Answer>)[]>) {
  const sent: SentRequest[] = [];
  const realFetch = globalThis.fetch;
  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    // the app's own files (the SQLite engine, pictures) are fetched as usual
    if (!request.url.startsWith(baseUrl)) return realFetch(input, init);
    const path = request.url.slice(baseUrl.length);
    const form = await request.formData();
    sent.push({ path, parts: [...form.entries()] as [string, string | File][] });
    const next = answers[path]?.shift();
    if (!next) throw new TypeError(`no answer was set for ${request.url}`);
    const answer = await next;
    if (answer === 'no answer') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  };
  globalThis.fetch = fake as typeof fetch;
  return {
    sent,
    restore: () => {
      globalThis.fetch = realFetch;
    },
  };
}

/** An answer that arrives when the test says so. */
export function heldAnswer(): { answer: Promise<Answer>; release: (answer: Answer) => void } {
  let release: (answer: Answer) => void = () => undefined;
  const answer = new Promise<Answer>((resolve) => (release = resolve));
  return { answer, release };
}

/** A cart line as the item screen writes it, with overrides. */
export function makeItem(overrides: Partial<Item> = {}): Item {
  return new Item({
    id: 1,
    title: 'نعيمي',
    weight: 2,
    weightTitle: 'وسط 15-18 كيلو',
    quantity: 1,
    cuttingId: 1,
    price: 2100,
    skin: 0,
    packaging: 1,
    minced: 0,
    place: 'الرياض - النرجس',
    date: '2026-12-23 10:15:42.123',
    time: '9 - 12',
    notes: '',
    total: 2100,
    image: 'product-1.svg',
    ...overrides,
  });
}

/**
 * Starts each case with a cart file of its own in the browser's store, holding these lines; `wrap`
 * can put a failing engine around the real one. Answers a provider to read the file back.
 */
export async function givenCart(
  lines: Item[],
  wrap: (driver: SqliteDriver) => SqliteDriver = (driver) => driver,
): Promise<ItemProvider> {
  const driver = webSqliteDriver({ storeName: `cart-${crypto.randomUUID()}` });
  installSqliteDriver(driver);
  const provider = new ItemProvider();
  await openDataBase(provider);
  for (const line of lines) await provider.insert(line);
  installSqliteDriver(wrap(driver));
  return provider;
}

import { vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { ReactElement } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { Counter, CounterContext } from '../helpers/provider';
import {
  NavigatorContext,
  type Navigator,
  type ScreenArgs,
  type ScreenName,
} from '../helpers/navigation';
import { OverlayHost } from '../helpers/loadingDialog';
import { Prefs } from '../helpers/prefs';
import { installPreferencesStore } from '../platform/preferences';
import { FakePreferencesStore } from '../platform/preferences.fake';
import { installSqliteDriver } from '../platform/sqlite';
import { webSqliteDriver } from '../platform/sqlite.web';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

/**
 * Screen tests: a screen inside the app's real providers, with a navigator that records where
 * the screen sends the user, the server's answers given per endpoint, a fresh cart file in the
 * browser's store and a fresh preferences store.
 */

export interface NavigationCall {
  change: 'push' | 'replace' | 'replaceAll' | 'pop' | 'pushAndWaitForReturn';
  name?: ScreenName;
  args?: unknown;
  options?: unknown;
}

export class RecordingNavigator implements Navigator {
  readonly calls: NavigationCall[] = [];

  private record(call: NavigationCall): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }

  push = <N extends ScreenName>(name: N, args: ScreenArgs[N], options?: unknown) =>
    this.record({ change: 'push', name, args, options });
  replace = <N extends ScreenName>(name: N, args: ScreenArgs[N], options?: unknown) =>
    this.record({ change: 'replace', name, args, options });
  replaceAll = <N extends ScreenName>(name: N, args: ScreenArgs[N], options?: unknown) =>
    this.record({ change: 'replaceAll', name, args, options });
  pop = () => this.record({ change: 'pop' });
  pushAndWaitForReturn = async <N extends ScreenName>(
    name: N,
    args: ScreenArgs[N],
    options?: unknown,
  ) => {
    await this.record({ change: 'pushAndWaitForReturn', name, args, options });
    return false;
  };
  preload = () => undefined;
}

export interface ApiAnswer {
  status?: number;
  body: unknown;
}

export interface ApiRequest {
  path: string;
  fields: Record<string, string>;
}

/**
 * Answers the API endpoints it is given and fails every other API request; returns what was
 * asked. The app's own files (the SQLite engine's wasm) are fetched as usual.
 */
export function serveApi(answers: Record<string, ApiAnswer>): ApiRequest[] {
  const requests: ApiRequest[] = [];
  const realFetch = globalThis.fetch.bind(globalThis);
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    if (!url.pathname.includes('/hlmra/api/')) return realFetch(input, init);
    const path = url.pathname.replace(/^.*\/hlmra\/api\//, '');
    requests.push({ path, fields: Object.fromEntries(new URLSearchParams(String(init?.body))) });
    const answer = answers[path];
    if (!answer) throw new TypeError(`no answer is given for ${url.pathname}`);
    return new Response(JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  });
  return requests;
}

/** A fresh preferences store (with a signed-in user when given) and a fresh cart file. */
export function freshStores(user?: Record<string, unknown>): void {
  Prefs.reset();
  installPreferencesStore(
    new FakePreferencesStore(user ? { user: JSON.stringify(user), userId: String(user.id) } : {}),
  );
  installSqliteDriver(webSqliteDriver({ storeName: `screen-test-${crypto.randomUUID()}` }));
}

export async function renderScreen(
  element: ReactElement,
  options: { counter?: Counter; navigator?: RecordingNavigator } = {},
) {
  setupIonicReact({ mode: 'md', animated: false });
  const counter = options.counter ?? new Counter();
  const navigator = options.navigator ?? new RecordingNavigator();
  const screen = await render(
    <CounterContext.Provider value={counter}>
      <NavigatorContext.Provider value={navigator}>
        <IonApp>
          <div className="ion-page" dir="rtl">
            {element}
          </div>
          <OverlayHost />
        </IonApp>
      </NavigatorContext.Provider>
    </CounterContext.Provider>,
  );
  return { screen, counter, navigator };
}

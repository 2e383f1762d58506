import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { Counter, CounterContext } from '../helpers/provider';
import { NavigatorContext, type Navigator, type ScreenName } from '../helpers/navigation';
import { OverlayHost } from '../helpers/loadingDialog';
import { overlays } from '../helpers/overlays';
import { Prefs } from '../helpers/prefs';
import { installPreferencesStore } from '../platform/preferences';
import { FakePreferencesStore } from '../platform/preferences.fake';

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

setupIonicReact({ mode: 'md' });
document.documentElement.dir = 'rtl';
document.documentElement.lang = 'ar';

export interface NavigatorCall {
  method: 'push' | 'replace' | 'replaceAll' | 'pop' | 'pushAndWaitForReturn';
  name?: ScreenName;
  args?: unknown;
}

/** A screen stack that only records what it was asked to do. */
export class RecordingNavigator implements Navigator {
  readonly calls: NavigatorCall[] = [];
  readonly preloaded: ScreenName[] = [];

  push: Navigator['push'] = async (name, args) =>
    void this.calls.push({ method: 'push', name, args });
  replace: Navigator['replace'] = async (name, args) =>
    void this.calls.push({ method: 'replace', name, args });
  replaceAll: Navigator['replaceAll'] = async (name, args) =>
    void this.calls.push({ method: 'replaceAll', name, args });
  pop: Navigator['pop'] = async () => void this.calls.push({ method: 'pop' });
  pushAndWaitForReturn: Navigator['pushAndWaitForReturn'] = async (name, args) => {
    this.calls.push({ method: 'pushAndWaitForReturn', name, args });
    return false;
  };
  preload: Navigator['preload'] = (name) => void this.preloaded.push(name);
}

export interface ServerAnswer {
  status?: number;
  body: unknown;
}

export interface ReceivedRequest {
  path: string;
  /** the form body exactly as sent */
  body: string;
  fields: [string, string][];
}

/**
 * Answers the API paths it was told about and fails every other API request, as a lost
 * connection would. Each answer may be a promise, to hold a request open.
 */
export function fakeServer(
  answers: Record<string, ServerAnswer | (() => ServerAnswer | Promise<ServerAnswer>)>,
): { received: ReceivedRequest[]; idle: () => Promise<void> } {
  const received: ReceivedRequest[] = [];
  const handled: Promise<void>[] = [];
  const realFetch = globalThis.fetch.bind(globalThis);
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    // the app's own files load as usual; only the API is answered here
    if (!url.pathname.includes('/hlmra/api/')) return realFetch(input, init);
    const path = url.pathname.replace(/^.*\/hlmra\/api\//, '');
    const body = init?.body instanceof URLSearchParams ? init.body.toString() : '';
    received.push({ path, body, fields: [...new URLSearchParams(body)] });
    const answer = answers[path];
    if (!answer) throw new TypeError(`no answer for ${path}`);
    const { status = 200, body: value } = typeof answer === 'function' ? await answer() : answer;
    const response = new Response(JSON.stringify(value), {
      status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    // what the app does with a body once read runs in microtasks, all done by the next task
    const read = response.arrayBuffer.bind(response);
    handled.push(
      new Promise((resolve) => {
        response.arrayBuffer = () =>
          read().then((bytes) => {
            setTimeout(resolve, 0);
            return bytes;
          });
      }),
    );
    return response;
  });
  const idle = async () => {
    await vi.waitFor(() => {
      if (handled.length < received.length) throw new Error('a request is still unanswered');
    });
    await Promise.all(handled);
  };
  return { received, idle };
}

/** A fresh preferences store holding the given keys, as the device would at start. */
export function storePreferences(values: Record<string, string> = {}): FakePreferencesStore {
  const store = new FakePreferencesStore(values);
  installPreferencesStore(store);
  Prefs.reset();
  return store;
}

export function signedInPreferences(user: Record<string, unknown>): FakePreferencesStore {
  return storePreferences({ user: JSON.stringify(user), userId: JSON.stringify(user.id) });
}

/** Every notice shown, in order, whether or not it is still on display. */
export function recordNotices(): string[] {
  const notices: string[] = [];
  const show = overlays.showNotice.bind(overlays);
  vi.spyOn(overlays, 'showNotice').mockImplementation((value) => {
    notices.push(String(value));
    show(value);
  });
  return notices;
}

/** Renders a screen the way the app holds it: the counter, the stack and the overlays. */
export async function renderScreen(
  screen: ReactElement,
  options: { navigator?: RecordingNavigator; counter?: Counter } = {},
) {
  const navigator = options.navigator ?? new RecordingNavigator();
  const counter = options.counter ?? new Counter();
  const result = await render(
    <CounterContext.Provider value={counter}>
      <NavigatorContext.Provider value={navigator}>
        <IonApp>
          <div className="ion-page">{screen}</div>
          <OverlayHost />
        </IonApp>
      </NavigatorContext.Provider>
    </CounterContext.Provider>,
  );
  return { ...result, navigator, counter };
}

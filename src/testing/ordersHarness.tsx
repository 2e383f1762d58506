import type { ReactElement } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { render } from 'vitest-browser-react';
import { vi } from 'vitest';
import { Counter, CounterContext } from '../helpers/provider';
import { NavigatorContext, type Navigator } from '../helpers/navigation';
import { OverlayHost } from '../helpers/loadingDialog';
import { Prefs } from '../helpers/prefs';
import { baseUrl } from '../helpers/settings';
import { installPreferencesStore } from '../platform/preferences';
import { FakePreferencesStore } from '../platform/preferences.fake';

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

export interface FakeAnswer {
  status?: number;
  /** the envelope, or a raw text for a body that is not JSON */
  body: unknown;
}

type Responder = (fields: Record<string, string>) => FakeAnswer;

export interface SentRequest {
  path: string;
  fields: Record<string, string>;
  /** the field names in the order they were sent */
  order: string[];
}

/**
 * The API server as a screen test sees it: answers for the paths it was told about, and a failed
 * request (recorded in `unexpected`) for any other.
 */
export class FakeApi {
  readonly requests: SentRequest[] = [];
  readonly unexpected: string[] = [];
  private readonly responders = new Map<string, Responder>();

  answer(path: string, answer: FakeAnswer | Responder): this {
    this.responders.set(path, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  sent(path: string): SentRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  install(): void {
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input instanceof Request ? input.url : input);
      const path = url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url;
      const body = new URLSearchParams(String(init?.body ?? ''));
      const fields = Object.fromEntries(body);
      const responder = this.responders.get(path);
      if (!responder) {
        this.unexpected.push(path);
        throw new TypeError(`no answer for ${path}`);
      }
      this.requests.push({ path, fields, order: [...body.keys()] });
      const { status = 200, body: answer } = responder(fields);
      const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
      return new Response(text, {
        status,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    });
  }
}

export const success = (data: unknown): FakeAnswer => ({ body: { message: true, data } });
export const refusal = (text: string): FakeAnswer => ({ body: { message: false, data: text } });

export function fakeNavigator() {
  const navigator = {
    push: vi.fn(async () => undefined),
    replace: vi.fn(async () => undefined),
    replaceAll: vi.fn(async () => undefined),
    pop: vi.fn(async () => undefined),
    pushAndWaitForReturn: vi.fn(async () => true),
    preload: vi.fn(),
  } satisfies Navigator;
  return navigator;
}

export const demoUser = { id: 7, name: 'عميل تجريبي', type_user: 1 };

/** Mounts a screen inside the app's providers, with a signed-in user (or none) in the store. */
export async function renderScreen(
  screen: ReactElement,
  { user = demoUser as Record<string, unknown> | null, count = 0 } = {},
) {
  const device = new FakePreferencesStore(user ? { user: JSON.stringify(user) } : {});
  installPreferencesStore(device);
  Prefs.reset();
  const navigator = fakeNavigator();
  const counter = new Counter();
  counter.setOrders(count);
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

/** Lets an answer that has arrived be handled and drawn before a test looks at what stayed. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 50));
}

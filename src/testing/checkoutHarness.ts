/**
 * What the checkout screens' tests add to the screen harness: a stand-in for the API server that
 * reads multipart bodies back, answers that arrive when the test says so, and a cart file holding
 * given lines.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { overlays } from '../helpers/overlays';
import { Prefs } from '../helpers/prefs';
import { installPhotoPicker } from '../platform/photos';
import { installPreferencesStore } from '../platform/preferences';
import { FakePreferencesStore } from '../platform/preferences.fake';
import { installSqliteDriver, type SqliteDriver } from '../platform/sqlite';
import { webSqliteDriver } from '../platform/sqlite.web';
import type { Item } from '../DB/item';
import { ItemProvider } from '../DB/itemProvider';
import { openDataBase } from '../helpers/cartStore';
import { baseUrl } from '../helpers/settings';

/** Starts a case with a fresh preferences store holding exactly these values. */
export function givenPreferences(values: Record<string, string>): void {
  Prefs.reset();
  installPreferencesStore(new FakePreferencesStore(values));
}

const demoUser = { id: 17, name: 'محمد', type_user: 1 };

function signedInPreferences(user: Record<string, unknown> = demoUser): void {
  givenPreferences({ user: JSON.stringify(user), userId: JSON.stringify(user.id) });
}

/** The notices of the case under way, recorded instead of shown. */
export const notices: unknown[] = [];
let restoreFetch: (() => void) | undefined;

/**
 * Every case starts with a signed-in customer and records its notices, and leaves no network
 * stand-in, device fake, cart engine or dialog behind.
 */
export function checkoutCases(): void {
  beforeEach(() => {
    notices.length = 0;
    vi.spyOn(overlays, 'showNotice').mockImplementation((text) => void notices.push(text));
    signedInPreferences();
  });
  afterEach(() => {
    restoreFetch?.();
    restoreFetch = undefined;
    vi.restoreAllMocks();
    installPhotoPicker(undefined);
    installSqliteDriver(undefined);
    document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
  });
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
  restoreFetch = () => {
    globalThis.fetch = realFetch;
  };
  return { sent };
}

/** An answer that arrives when the test says so. */
export function heldAnswer(): { answer: Promise<Answer>; release: (answer: Answer) => void } {
  let release: (answer: Answer) => void = () => undefined;
  const answer = new Promise<Answer>((resolve) => (release = resolve));
  return { answer, release };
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

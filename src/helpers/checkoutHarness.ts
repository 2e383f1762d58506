/**
 * What the checkout screens' tests add to the screen harness: a stand-in for the API server that
 * reads multipart bodies back, answers that arrive when the test says so, and a cart file holding
 * given lines.
 */
import { Prefs } from './prefs';
import { installPreferencesStore } from '../platform/preferences';
import { FakePreferencesStore } from '../platform/preferences.fake';
import { installSqliteDriver, type SqliteDriver } from '../platform/sqlite';
import { webSqliteDriver } from '../platform/sqlite.web';
import { Item } from '../DB/item';
import { ItemProvider } from '../DB/itemProvider';
import { openDataBase } from './cartStore';
import { baseUrl } from './settings';

/** Starts a case with a fresh preferences store holding exactly these values. */
export function givenPreferences(values: Record<string, string>): void {
  Prefs.reset();
  installPreferencesStore(new FakePreferencesStore(values));
}

export const demoUser = { id: 17, name: 'محمد', type_user: 1 };

export function signedInPreferences(user: Record<string, unknown> = demoUser): void {
  givenPreferences({ user: JSON.stringify(user), userId: JSON.stringify(user.id) });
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

/**
 * The API server as a screen test sees it, in place of `fetch`: it answers only what the test
 * told it, records every request with its fields, and fails any other request as a lost
 * connection would. The app's own files (the SQLite engine's wasm, pictures) are fetched as
 * usual. The screen harness stands one in before every test, so that no request reaches a real
 * server; after the test it puts the real `fetch` back and fails the test if any fake was sent a
 * request it had not been told to answer.
 */
import { vi } from 'vitest';
import { baseUrl } from '../helpers/server/settings';

/** What the server sends back: a status (200 unless given) and a JSON body, or a raw text. */
export interface Answer {
  status?: number;
  /** written as JSON */
  body?: unknown;
  /** sent as it is, for a body that is not JSON */
  text?: string;
}

/** A request that gets no answer at all, as when the connection is lost. */
export const lostConnection: unique symbol = Symbol('lost connection');

export type Reply = Answer | typeof lostConnection;

/** The fields a request was sent with, by name; a multipart request's files included. */
export type SentFields = Record<string, string | File>;

export type Responder = (fields: SentFields) => Reply;

export interface SentRequest {
  /** the path after the API's base address, or the whole address of a request elsewhere */
  path: string;
  /**
   * The fields in the order they were sent: those of a form-encoded body, or the parts of a
   * multipart body as the server reads them back, files included.
   */
  fields: [string, string | File][];
}

export const success = (data: unknown): Answer => ({ body: { message: true, data } });
export const refusal = (text: string): Answer => ({ body: { message: false, data: text } });

// taken before any test puts its stand-in in place
const realFetch = globalThis.fetch.bind(globalThis);

const bodyReaders = ['arrayBuffer', 'blob', 'bytes', 'formData', 'json', 'text'] as const;

export class FakeApi {
  /** every request to the API, answered or not, in the order they were sent */
  readonly requests: SentRequest[] = [];
  /** the paths of the requests that had no answer */
  readonly unexpected: string[] = [];
  private readonly queued = new Map<string, (Reply | Promise<Reply>)[]>();
  private readonly standing = new Map<string, Responder>();
  private readonly bodies = new WeakMap<SentRequest, string>();
  /** one for each request that has not been answered yet, or whose answer is still unread */
  private readonly inFlight = new Set<Promise<void>>();

  /** Answers the next requests to `path` with these replies, one each, in turn. */
  answer(path: string, ...replies: Reply[]): this {
    this.queue(path).push(...replies);
    return this;
  }

  /**
   * Answers every request to `path` that finds no queued reply, with this reply or with what
   * the function makes of the fields sent; replaces what was given for `path` before.
   */
  answerEvery(path: string, reply: Reply | Responder): this {
    this.standing.set(path, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Queues a reply for `path` that goes out only when the returned function is called. */
  hold(path: string, reply: Reply): () => void {
    let release = () => undefined as void;
    this.queue(path).push(new Promise<Reply>((resolve) => (release = () => resolve(reply))));
    return () => release();
  }

  /** The requests sent to `path`, in order. */
  sent(path: string): SentRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** The body of a form-encoded request, as the app wrote it. */
  bodyOf(request: SentRequest | undefined): string | undefined {
    return request && this.bodies.get(request);
  }

  /**
   * Settles once every request sent so far has been answered and its answer read, and the app
   * has had a turn of the event loop and a frame to act on it and draw.
   */
  async idle(): Promise<void> {
    await vi.waitFor(() => {
      if (this.inFlight.size > 0) throw new Error(`${this.inFlight.size} request(s) still open`);
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  }

  /** Takes the place of `fetch` for the running test. */
  install(): this {
    installed.add(this);
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      const address = new URL(input instanceof Request ? input.url : String(input), location.href);
      if (!address.href.startsWith(baseUrl) && address.origin === location.origin) {
        return realFetch(input, init);
      }
      let finished = () => undefined as void;
      const open = new Promise<void>((resolve) => (finished = resolve));
      this.inFlight.add(open);
      // what the app does with an answer runs in microtasks, all done by the next task
      const done = () =>
        setTimeout(() => {
          this.inFlight.delete(open);
          finished();
        }, 0);
      const path = address.href.startsWith(baseUrl)
        ? address.href.slice(baseUrl.length)
        : address.href;
      return this.respond(path, address.href, init).then(
        (response) => {
          // the answer counts as handled once the app has read its body, whichever way
          const readers = response as unknown as Record<string, unknown>;
          for (const reader of bodyReaders) {
            const read = readers[reader];
            if (typeof read !== 'function') continue;
            readers[reader] = (): Promise<unknown> =>
              (read as () => Promise<unknown>).call(response).finally(done);
          }
          return response;
        },
        (error: unknown) => {
          done();
          throw error;
        },
      );
    });
    return this;
  }

  private queue(path: string): (Reply | Promise<Reply>)[] {
    let list = this.queued.get(path);
    if (!list) this.queued.set(path, (list = []));
    return list;
  }

  private async respond(path: string, url: string, init?: RequestInit): Promise<Response> {
    const request = await this.record(path, url, init);
    const next = this.queued.get(path)?.shift();
    let reply: Reply;
    if (next !== undefined) {
      reply = await next;
    } else {
      const standing = this.standing.get(path);
      if (!standing) {
        this.unexpected.push(path);
        throw new TypeError('Failed to fetch');
      }
      reply = standing(Object.fromEntries(request.fields));
    }
    if (reply === lostConnection) throw new TypeError('Failed to fetch');
    const { status = 200, body, text } = reply;
    return new Response(text ?? JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  }

  /**
   * Records the request: at once for a form-encoded body, whose text is at hand; a multipart
   * body is first read back the way a server reads it, files included.
   */
  private async record(path: string, url: string, init?: RequestInit): Promise<SentRequest> {
    const body = init?.body;
    if (body instanceof FormData) {
      const parts = await new Request(url, { method: 'POST', body }).formData();
      const request: SentRequest = { path, fields: [...parts] as [string, string | File][] };
      this.requests.push(request);
      return request;
    }
    const text = body === undefined || body === null ? '' : String(body);
    const request: SentRequest = { path, fields: [...new URLSearchParams(text)] };
    this.bodies.set(request, text);
    this.requests.push(request);
    return request;
  }
}

// the fakes put in place since the last tear-down
const installed = new Set<FakeApi>();

/** A fake API server standing in for `fetch` until the end of the running test. */
export function fakeApi(): FakeApi {
  return new FakeApi().install();
}

/** The paths of the requests no fake was told to answer since the last call, and forgets them. */
export function takeUnexpectedRequests(): string[] {
  const paths = [...installed].flatMap((api) => api.unexpected);
  installed.clear();
  return paths;
}

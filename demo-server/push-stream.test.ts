/*
 * Tests the push stream as a client sees it: streams are opened with fetch, messages are pushed
 * through the admin call, and the raw event text is read back. `openStream` keeps the text
 * received but not yet used, and `nextEvent` takes one event at a time from it. Most tests share
 * one server; the one that counts deliveries starts its own. The keep-alive test runs a `PushHub`
 * on a bare HTTP server.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PushHub } from './push-stream';
import { record, startTestServer, type TestServer } from './test-support';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/** An open event stream and a way to read it up to a given text. */
async function openStream(origin?: string, server = t) {
  const controller = new AbortController();
  const response = await fetch(`${server.url}/demo-push/stream`, {
    signal: controller.signal,
    headers: origin ? { Origin: origin } : {},
  });
  // The decoder stream holds back incomplete characters, so an Arabic letter split between two
  // chunks still comes out whole.
  const reader = response.body?.pipeThrough(new TextDecoderStream()).getReader();
  if (!reader) throw new Error('no body');
  let seen = '';
  const readUntil = async (text: string) => {
    // Kept text is searched before reading again, since one chunk may hold several events and
    // waiting for another could hang.
    while (!seen.includes(text)) {
      const { value, done } = await reader.read();
      if (done) throw new Error(`stream ended before ${JSON.stringify(text)}`);
      seen += value;
    }
    // Splits at the first match only: what precedes it is returned, and the rest is joined again
    // for the next call.
    const [before, ...after] = seen.split(text);
    seen = after.join(text);
    return before ?? '';
  };
  // Waiting for the greeting also discards the text before it, so later reads start at the events.
  await readUntil(': connected\n\n');
  return { response, readUntil, close: () => controller.abort() };
}

/** The data of the next event on a stream. */
async function nextEvent(stream: Awaited<ReturnType<typeof openStream>>) {
  // Takes everything up to the blank line that ends an event, which works as long as the JSON sits
  // on a single `data:` line.
  await stream.readUntil('data: ');
  return JSON.parse(await stream.readUntil('\n\n')) as unknown;
}

describe('the push stream', () => {
  it('is an event stream that the app in a browser may open', async () => {
    const stream = await openStream('http://localhost:5173');
    expect(stream.response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    expect(stream.response.headers.get('access-control-allow-origin')).toBe(
      'http://localhost:5173',
    );
    stream.close();
  });

  it('delivers an admin push to every open stream in the shape of a push message', async () => {
    // a server of its own, so that no stream of another test is counted
    const own = await startTestServer();
    const streams = [await openStream(undefined, own), await openStream(undefined, own)];
    const push = { title: 'طلبك في الطريق', body: 'سيصل طلبك HL-100006 خلال ساعة', type_user: 1 };
    const answer = await own.admin('POST', 'push', push);
    expect(answer.message).toBe(true);
    // The count equals the streams opened here, which holds only because no other test uses this
    // server.
    expect(record(answer.data).delivered).toBe(streams.length);
    for (const stream of streams) {
      expect(await nextEvent(stream)).toEqual({
        data: { title: push.title, body: push.body, type_user: '1' },
      });
      stream.close();
    }
    await own.close();
  });

  // Both pushes are sent before anything is read. Had the first been delivered twice, the second
  // read would return it again. The push without a user type arrives with '1'.
  it('sends the user type as text and a message to each stream once', async () => {
    const stream = await openStream();
    await t.admin('POST', 'push', { title: 'أ', body: 'ب', type_user: '2' });
    await t.admin('POST', 'push', { title: 'ج', body: 'د' });
    expect(await nextEvent(stream)).toEqual({ data: { title: 'أ', body: 'ب', type_user: '2' } });
    expect(await nextEvent(stream)).toEqual({ data: { title: 'ج', body: 'د', type_user: '1' } });
    stream.close();
  });

  it.each([
    [{ body: 'b' }],
    [{ title: '', body: 'b' }],
    [{ title: 'a' }],
    [{ title: 'a', body: 7 }],
  ])('refuses the push %j', async (push) => {
    const answer = await t.admin('POST', 'push', push);
    expect(answer).toMatchObject({ status: 400, message: false });
  });

  it('answers only GET', async () => {
    const response = await fetch(`${t.url}/demo-push/stream`, { method: 'POST' });
    expect(response.status).toBe(405);
  });
});

describe('keep-alive comments', () => {
  it('are written to an open stream while nothing else is sent', async () => {
    const hub = new PushHub(5);
    const server = createServer((req, res) => hub.open(req, res));
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    const controller = new AbortController();
    const response = await fetch(`http://127.0.0.1:${port}/`, { signal: controller.signal });
    const reader = response.body?.pipeThrough(new TextDecoderStream()).getReader();
    let seen = '';
    while (reader && !seen.includes(': keep-alive\n\n')) seen += (await reader.read()).value ?? '';
    // Lines starting with a colon are comments in an event stream, so clients raise no event for
    // the greeting or the keep-alive.
    expect(seen.startsWith('retry: 3000\n: connected\n\n')).toBe(true);
    controller.abort();
    hub.close();
    // `server.close` calls back only when no connection is left, so remaining ones are dropped
    // first.
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  });
});

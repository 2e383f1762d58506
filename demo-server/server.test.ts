/*
 * Sends real HTTP requests, and some raw bytes, to a running server and checks that it answers
 * with a JSON envelope and keeps serving. Most tests share the one server in `t`, and its log
 * gathers in `logLines`, so what an earlier test did to it is still there for a later one. The
 * sign-in check near the end of the malformed-input tests relies on that. Tests that damage or
 * restart a server start one of their own.
 */
import { rmSync } from 'node:fs';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints } from './api';
import { answerOf, demo, record, startTestServer, tempDir, type TestServer } from './test-support';
import { texts } from './texts';

let t: TestServer;
const logLines: string[] = [];
beforeAll(async () => {
  t = await startTestServer({ log: (line) => logLines.push(line) });
});
afterAll(() => t.close());

/**
 * `init` is spread after the method, so a test can pass a body or headers and still get a POST
 * without saying so.
 */
const api = (endpoint: string, init: RequestInit = {}) =>
  fetch(`${t.url}/hlmra/api/${endpoint}`, { method: 'POST', ...init });

/** Writes raw bytes to the server and answers what came back before it closed. */
function rawExchange(bytes: string): Promise<string> {
  // fetch cannot send a malformed request, hence the plain socket. The bytes are written and this
  // side is closed at once, which is how the server learns that a body stops short. The promise
  // settles when the server closes its side, or rejects on a socket error such as a reset.
  return new Promise((resolve, reject) => {
    const socket = connect(t.server.port, '127.0.0.1');
    let answer = '';
    // latin1 turns each byte into one character, so no byte of an answer can fail to decode.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
    socket.end(bytes);
  });
}

describe('routing', () => {
  it('knows the fourteen endpoints', () => {
    // Both lists are sorted, so the order of registration does not matter, but adding or removing
    // an endpoint means editing this list.
    expect([...endpoints.keys()].sort()).toEqual(
      [
        'addtransfer',
        'categories',
        'contactus',
        'deletenotification',
        'home',
        'login',
        'makeorder',
        'myorders',
        'mynotification',
        'profile',
        'register',
        'settinginfo',
        'showorder',
        'updateprofile',
      ].sort(),
    );
  });

  // A path that names no endpoint gives 404, while a known endpoint asked with the wrong method
  // gives 405. Both must still carry the envelope, with a string as the reason.
  it.each([
    ['an unknown endpoint', '/hlmra/api/nothing', 'POST', 404],
    ['the API root', '/hlmra/api/', 'POST', 404],
    ['an unknown path', '/anything/else', 'GET', 404],
    ['an endpoint asked with GET', '/hlmra/api/home', 'GET', 405],
    ['an endpoint asked with PUT', '/hlmra/api/login', 'PUT', 405],
    ['an endpoint asked with DELETE', '/hlmra/api/myorders', 'DELETE', 405],
  ])('answers %s with a JSON envelope', async (_case, path, method, status) => {
    const answer = await answerOf(await fetch(`${t.url}${path}`, { method }));
    expect(answer).toMatchObject({ status, message: false });
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(typeof answer.data).toBe('string');
  });

  it('answers every endpoint with status 200 and an envelope, even for an empty form', async () => {
    for (const endpoint of endpoints.keys()) {
      // No body is sent at all. A refusal by an endpoint also comes with status 200, so only
      // `message` tells success from failure here.
      const answer = await answerOf(await api(endpoint));
      // The second argument of expect names the endpoint in a failure, which the loop would
      // otherwise hide.
      expect(answer.status, endpoint).toBe(200);
      expect(typeof answer.message, endpoint).toBe('boolean');
      expect(answer.data, endpoint).toBeDefined();
    }
  });
});

describe('what the server is sent', () => {
  const garbage: [string, RequestInit][] = [
    ['binary noise', { body: new Uint8Array([0, 255, 1, 254, 37, 37, 37]) }],
    ['broken percent escapes', { body: '%%%&=&==&%zz' }],
    ['JSON', { body: '{"email": 1}', headers: { 'Content-Type': 'application/json' } }],
    ['an odd content type', { body: 'a=1', headers: { 'Content-Type': 'text/x-nonsense' } }],
    [
      'multipart noise',
      { body: 'noise', headers: { 'Content-Type': 'multipart/form-data; boundary=b' } },
    ],
    [
      'multipart without a boundary',
      { body: 'x', headers: { 'Content-Type': 'multipart/form-data' } },
    ],
    ['a field named __proto__', { body: '__proto__=1&constructor=2&user_id=1' }],
  ];
  it.each(garbage)('survives %s on every endpoint', async (_case, init) => {
    for (const endpoint of endpoints.keys()) {
      const response = await api(endpoint, init);
      // Either outcome is fine: the body could not be read (400), or it was read and the endpoint
      // gave its own answer (200). A 500 would mean that the input reached code unprepared for it.
      expect([200, 400], endpoint).toContain(response.status);
      expect(record(await response.json()).message, endpoint).toBeTypeOf('boolean');
    }
  });

  it('refuses a form body over 1 MB with 413', async () => {
    // The value alone is 1,048,586 characters, 10 more than 1 MB, and the field name comes on top.
    const body = `email=${'x'.repeat(1024 * 1024 + 10)}`;
    const answer = await answerOf(await api('login', { body }));
    expect(answer).toMatchObject({ status: 413, message: false, data: texts.tooLarge });
  });

  it('refuses a multipart field over 1 MB with 413', async () => {
    const form = new FormData();
    // No Content-Type is set by hand, because fetch writes the multipart header with the matching
    // boundary itself.
    form.append('orderarr', 'x'.repeat(1024 * 1024 + 10));
    expect((await api('makeorder', { body: form })).status).toBe(413);
  });

  it('refuses a receipt over 10 MB with 413', async () => {
    const form = new FormData();
    // One byte more than 10 MB, 10,485,761 in all, so a limit that is even slightly too generous
    // fails the test.
    form.append('image', new Blob([new Uint8Array(10 * 1024 * 1024 + 1)]), 'big.jpg');
    expect((await api('addtransfer', { body: form })).status).toBe(413);
  });

  it.each([
    ['a request line of noise', 'NOT HTTP AT ALL\r\n\r\n'],
    [
      'a body shorter than its length',
      'POST /hlmra/api/login HTTP/1.1\r\nHost: x\r\nContent-Length: 50\r\n\r\nemail=',
    ],
    [
      'a bad content length',
      'POST /hlmra/api/login HTTP/1.1\r\nHost: x\r\nContent-Length: -1\r\n\r\n',
    ],
  ])('survives %s', async (_case, bytes) => {
    // What comes back is not checked, only that the exchange ends and the next ordinary request
    // succeeds. In the second case 50 bytes are announced and 6 are sent.
    await rawExchange(bytes);
    const answer = await answerOf(await api('home'));
    expect(answer.message).toBe(true);
  });

  it('answers 500 with an envelope when a handler fails, and goes on serving', async () => {
    // A separate server, because removing the data folder would spoil the shared one for the tests
    // that follow.
    const own = await startTestServer();
    // without its data folder the server cannot save what it is sent
    rmSync(own.dataDir, { recursive: true, force: true });
    const answer = await own.api('contactus', {
      name: 'خالد',
      phone: '050',
      email: 'k@example.sa',
      message: 'مرحبا',
    });
    expect(answer).toMatchObject({ status: 500, message: false, data: texts.serverError });
    expect((await own.api('home')).message).toBe(true);
    await own.close();
  });

  it('still signs the demo customer in after all of that', async () => {
    const body = new URLSearchParams({ email: demo.phone, password: demo.password });
    expect((await answerOf(await api('login', { body }))).message).toBe(true);
  });

  it('never writes a password or a push token to its log', async () => {
    const body = new URLSearchParams({
      email: demo.phone,
      password: 'p4ss-in-the-log?',
      firebase_token: 'token-in-the-log?',
    });
    await api('login', { body });
    // This check comes first because the next one would also pass on an empty log.
    expect(logLines.some((line) => line.includes('/hlmra/api/login'))).toBe(true);
    // The pattern covers the field names as well as the values, so logging a form body fails even
    // if the values were masked. The joined text holds the lines of all earlier tests too.
    expect(logLines.join('\n')).not.toMatch(/p4ss-in-the-log|token-in-the-log|password|firebase/);
  });
});

describe('CORS', () => {
  it.each([
    'capacitor://localhost',
    'https://localhost',
    'http://localhost',
    'http://localhost:5173',
    'http://127.0.0.1:8100',
  ])('lets %s in', async (origin) => {
    const preflight = await fetch(`${t.url}/hlmra/api/login`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    // The preflight alone is not enough: a browser also needs the header on the actual answer
    // before it lets the page read it.
    const answer = await api('home', { headers: { Origin: origin } });
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
  });

  // The second origin starts like an allowed one and catches a check that only compares the
  // beginning. "null" is what browsers send for an opaque origin, such as a sandboxed frame.
  it.each(['https://evil.example', 'http://localhost.evil.example', 'null', 'http://10.0.0.1:80'])(
    'keeps %s out',
    async (origin) => {
      const preflight = await fetch(`${t.url}/hlmra/api/login`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      // Only the absence of the header is checked, not the status: it is the browser that then
      // keeps the answer from the page.
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      const answer = await api('home', { headers: { Origin: origin } });
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('the data folder', () => {
  const register = (server: TestServer) =>
    server.api('register', {
      name: 'باق',
      email: 'keep@example.sa',
      phone: '0544444444',
      address: 'الرياض',
      password: '1',
    });

  it('is kept across a restart when asked, and seeded afresh otherwise', async () => {
    const dataDir = tempDir();
    const first = await startTestServer({ dataDir });
    expect((await register(first)).message).toBe(true);
    // The first server is stopped before the second starts, as both use the same database file in
    // `dataDir`.
    await first.server.close();

    const kept = await startTestServer({ dataDir, keepData: true });
    const login = { email: '0544444444', password: '1' };
    expect((await kept.api('login', login)).message).toBe(true);
    await kept.server.close();

    // The same folder without `keepData`: the login that worked a moment ago must now fail, since
    // the registered account is gone.
    const fresh = await startTestServer({ dataDir });
    expect(await fresh.api('login', login)).toMatchObject({ message: false });
    await fresh.close();
  });

  it('serves no app at "/" when no app folder is set', async () => {
    expect((await fetch(`${t.url}/`)).status).toBe(404);
  });
});

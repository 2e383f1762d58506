/*
 * These tests run the Http client against a real HTTP server on the local machine, so encoding,
 * time-outs and character sets go through the platform's own fetch. A test sets `reply` before it
 * calls the client; the server reads the whole request, adds it to `received` and only then lets
 * `reply` answer. Notices and the closing of progress dialogs are caught by spies on `overlays`,
 * made anew before each test along with empty records. The connection state is shared by the whole
 * module, so the tests that turn it off must turn it on again.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as v from 'valibot';
import { connectionNotice, decodeBody, Http, isSuccess, successData } from './http';
import { overlays } from '../dialogs/overlays';
import { connection, resetConnection } from './connection';

/**
 * A reply that returns without ending the response leaves the client waiting, which is how the
 * time-out is brought about.
 */
type Reply = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let base: string;
let reply: Reply;
let received: { url: string; body: string; contentType: string | undefined }[];

/**
 * A string goes out as it stands, anything else as JSON. So 'oops' arrives as four bare letters,
 * which JSON.parse refuses, and not as a quoted JSON string.
 */
function json(status: number, value: unknown, contentType = 'application/json; charset=utf-8') {
  return (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(typeof value === 'string' ? value : JSON.stringify(value));
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a character whole when its bytes are split between two chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      // Recorded before the reply, so a test that has awaited its call finds the request here.
      received.push({ url: req.url ?? '', body, contentType: req.headers['content-type'] });
      reply(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port; the base address can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/hlmra/api/`;
});

afterAll(() => {
  // `close` calls back only when the connections have ended, and those that fetch keeps alive
  // could hold it up.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

let notices: unknown[];
let progressCloses: number;

beforeEach(() => {
  received = [];
  notices = [];
  progressCloses = 0;
  // Must come before the spies: otherwise `open` below would bind the spy of the previous test
  // instead of the real method.
  vi.restoreAllMocks();
  vi.spyOn(overlays, 'showNotice').mockImplementation((value) => void notices.push(value));
  const open = overlays.showProgress.bind(overlays);
  // Counts the closes but still opens and closes the real dialog, so that the snapshot's
  // `progressOpen` stays meaningful.
  vi.spyOn(overlays, 'showProgress').mockImplementation(() => {
    const handle = open();
    return {
      close: () => {
        progressCloses++;
        handle.close();
      },
    };
  });
});

const client = (timeoutMs = 2000) => new Http(undefined, { baseUrl: base, timeoutMs });

describe('Http.post', () => {
  it('sends the fields form-encoded in UTF-8, in order, to the base address plus the path', async () => {
    reply = json(200, { message: true, data: { id: 1 } });
    const envelope = await client().post('login', {
      email: ' 0500 ',
      password: 'كلمة سر',
      firebase_token: '',
    });
    expect(envelope).toEqual({ message: true, data: { id: 1 } });
    expect(received[0]?.url).toBe('/hlmra/api/login');
    expect(received[0]?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // Form encoding writes a space as "+" and other characters as their UTF-8 bytes: the first
    // Arabic letter becomes %D9%83. The spaces around 0500 come through, so nothing trims the
    // fields on the way.
    expect(received[0]?.body).toBe(
      'email=+0500+&password=%D9%83%D9%84%D9%85%D8%A9+%D8%B3%D8%B1&firebase_token=',
    );
    expect(notices).toEqual([]);
    expect(progressCloses).toBe(1);
    expect(overlays.getSnapshot().progressOpen).toBe(false);
  });

  // `post` takes exactly 200, so even 201 with "message" true gives nothing. Such a status is only
  // written to the debug log, whereas `get` shows the connection notice for it.
  it.each([201, 500])('with status %i returns nothing and shows no notice', async (status) => {
    reply = json(status, { message: true, data: 'ok' });
    expect(await client().post('login', {})).toBeUndefined();
    expect(notices).toEqual([]);
    expect(progressCloses).toBe(1);
  });

  // The status is 200 but no envelope can be made of the text, and `post` treats that like no
  // answer at all.
  it('with a body that is not JSON shows the connection notice', async () => {
    reply = json(200, '<html>proxy error</html>', 'text/html');
    expect(await client().post('login', {})).toBeUndefined();
    expect(notices).toEqual([connectionNotice]);
    expect(progressCloses).toBe(1);
  });

  // After 150 ms the timer aborts the fetch, `send` turns the rejection into undefined, and its
  // `finally` in `post` closes the dialog before the notice is shown.
  it('gives up after the time-out, closes its dialog and shows the connection notice', async () => {
    reply = () => undefined; // never answers
    expect(await client(150).post('login', {})).toBeUndefined();
    expect(notices).toEqual([connectionNotice]);
    expect(progressCloses).toBe(1);
  });

  it('with no server at all shows the connection notice', async () => {
    // Relies on nothing listening at this address: fetch then rejects, and the default time-out is
    // not what ends the call.
    const nowhere = new Http(undefined, { baseUrl: 'http://127.0.0.1:9/hlmra/api/' });
    expect(await nowhere.post('login', {})).toBeUndefined();
    expect(notices).toEqual([connectionNotice]);
    expect(progressCloses).toBe(1);
  });
});

describe('success: only the JSON value true in "message"', () => {
  it.each([
    ['true', true, { message: true, data: 'تم' }],
    ['the text "true"', false, { message: 'true', data: 'نص' }],
    ['the number 1', false, { message: 1, data: 7 }],
    ['false', false, { message: false, data: 'كلمة المرور غير صحيحة' }],
    ['null', false, { message: null, data: 'مرفوض' }],
    ['missing', false, { data: 'لا يوجد' }],
  ])('"message" %s: success %s', async (_, succeeded, body) => {
    reply = json(200, body);
    const posted = await client().post('login', {});
    // post returns the envelope either way; a refusal shows the text of "data"
    expect(posted).toEqual({ message: undefined, ...body });
    expect(isSuccess(posted)).toBe(succeeded);
    // The notice receives "data" as the server sent it, not made into text: the row with the
    // number 1 leaves the number 7 here.
    expect(notices).toEqual(succeeded ? [] : [body.data]);
    expect(progressCloses).toBe(1);

    const got = await client().get('home', {});
    expect(isSuccess(got)).toBe(succeeded);
    expect(successData(got, v.unknown())).toEqual(succeeded ? body.data : undefined);
    // The count still stands from the `post` above: a refusal left one notice there, and `get`
    // must not add a second.
    expect(notices).toHaveLength(succeeded ? 0 : 1);
  });
});

describe('Http.get', () => {
  // A refusal is an answer like any other to `get`: the caller receives the envelope and has to
  // test "message" itself.
  it('posts too, shows no progress dialog and returns a refusal without a notice', async () => {
    reply = json(200, { message: false, data: 'x' });
    expect(await client().get('home', {})).toEqual({ message: false, data: 'x' });
    expect(received[0]?.body).toBe('');
    expect(notices).toEqual([]);
    expect(progressCloses).toBe(0);
  });

  // All three failures end in the same branch of `get`. The short time-out matters only to the
  // last row, whose handler never answers.
  it.each([
    ['status 500', json(500, { message: true, data: 1 })],
    ['a body that is not JSON', json(200, 'oops', 'text/plain')],
    ['no answer in time', () => undefined],
  ])('with %s shows the connection notice and returns nothing', async (_, handler) => {
    reply = handler as Reply;
    expect(await client(150).get('home', {})).toBeUndefined();
    expect(notices).toEqual([connectionNotice]);
  });

  // `quiet` holds back only the notice; the caller still gets undefined and can tell that the load
  // failed.
  it('made quietly, says nothing of a failure', async () => {
    reply = json(500, { message: true, data: 1 });
    const quiet = new Http(undefined, { baseUrl: base, quiet: true });
    expect(await quiet.get('myorders', {})).toBeUndefined();
    expect(notices).toEqual([]);
  });
});

describe('without a connection', () => {
  // `connection` is one object for all clients; left offline, it would make the later tests fail
  // without sending anything.
  afterEach(resetConnection);

  it('fails at once, sending nothing, with the connection notice: post and get alike', async () => {
    reply = json(200, { message: true, data: 1 });
    connection.set(false);
    // a time-out of an hour: only a failure at once ends the calls within the test's time
    expect(await client(3_600_000).post('login', {})).toBeUndefined();
    expect(await client(3_600_000).get('home', {})).toBeUndefined();
    expect(received).toEqual([]);
    expect(notices).toEqual([connectionNotice, connectionNotice]);
    // Only `post` opens a dialog. It does so before `send` looks at the connection, so the dialog
    // must be closed on this path too.
    expect(progressCloses).toBe(1);

    // The same reply now gets through, which shows that the connection state alone held the calls
    // back.
    connection.set(true);
    expect(await client().get('home', {})).toEqual({ message: true, data: 1 });
  });
});

describe('character sets', () => {
  const arabic = { message: true, data: 'المنتجات' };

  it.each([
    ['utf-8', 'application/json; charset=utf-8'],
    ['none named', 'application/json'],
  ])('keeps Arabic intact with %s', async (_, contentType) => {
    reply = json(200, arabic, contentType);
    expect((await client().get('home', {}))?.data).toBe('المنتجات');
  });

  it('reads a body in the ISO-8859-1 set when Content-Type names it', async () => {
    // Written by hand because `json` would send the text as UTF-8. In latin1 the "é" is the single
    // byte e9, which is not valid UTF-8 here, so decoding with the wrong set would lose it.
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=iso-8859-1' });
      res.end(Buffer.from('{"message":true,"data":"café"}', 'latin1'));
    };
    expect((await client().get('home', {}))?.data).toBe('café');
  });

  it('decodes a body in the character set that Content-Type names', () => {
    const latin1 = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"a":"é"}
    expect(decodeBody(latin1.buffer, 'application/json; charset=iso-8859-1')).toBe('{"a":"é"}');
    // TextDecoder throws on a name it does not know, and `decodeBody` falls back to UTF-8. The
    // lone byte e9 then turns into a replacement character while the ASCII around it survives,
    // hence the check for "a" alone.
    expect(decodeBody(latin1.buffer, 'application/json; charset=unknown-set')).toContain('"a"');
  });
});

describe('successData', () => {
  const schema = v.object({ id: v.number() });
  // The text '1' is not converted to a number, and data of the right shape does not make up for a
  // refusal. The last row is what `post` and `get` hand over when they fail.
  it.each([
    [{ message: true, data: { id: 1 } }, { id: 1 }],
    [{ message: true, data: { id: '1' } }, undefined],
    [{ message: false, data: { id: 1 } }, undefined],
    [undefined, undefined],
  ])('accepts only a successful envelope whose data has the shape (%#)', (envelope, expected) => {
    expect(successData(envelope, schema)).toEqual(expected);
  });
});

/*
 * These tests send multipart requests through `postData` to a real local server, which takes the
 * body apart with busboy and records each part as it arrived. The server adds a request to
 * `received` once all its parts are read, and only then calls the `reply` that the test has set. A
 * successful default reply and an empty record are put in place before each test. Changes to the
 * shared connection or to the global fetch override have to be undone, since later tests use both.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import busboy from 'busboy';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import { describeFields, joinUrl, postData, type MultipartFields } from './postData';
import { connection, resetConnection } from './connection';
import { isSuccess } from './http';

/**
 * A text part has `value`; a file part has `fileName`, `contentType` and `bytes` instead.
 */
interface ReceivedPart {
  name: string;
  value?: string;
  fileName?: string | undefined;
  contentType?: string;
  bytes?: number[];
}

interface Received {
  url: string;
  contentType: string;
  parts: ReceivedPart[];
}

/**
 * Needs no request, as the parts are already read by then. Returning without ending the response
 * leaves the caller to its time-out.
 */
type Reply = (res: ServerResponse) => void;

let server: Server;
let base: string;
let reply: Reply;
let received: Received[];

/** Reads a multipart body part by part, in the order the parts arrived. */
function readParts(req: IncomingMessage): Promise<ReceivedPart[]> {
  return new Promise((resolve) => {
    const parts: ReceivedPart[] = [];
    // busboy reads names in part headers as latin1 unless told otherwise, which would garble any
    // that are not ASCII.
    const parser = busboy({ headers: req.headers, defParamCharset: 'utf8' });
    parser.on('field', (name, value) => parts.push({ name, value }));
    parser.on('file', (name, stream, info) => {
      const part: ReceivedPart = { name, fileName: info.filename, contentType: info.mimeType };
      // Added before its bytes are in, so that the file keeps its place among the fields; `bytes`
      // is filled in when the stream ends.
      parts.push(part);
      const chunks: Buffer[] = [];
      // The file's stream has to be read to its end, or the parser would not finish and the
      // promise would stay pending.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => (part.bytes = [...Buffer.concat(chunks)]));
    });
    parser.on('close', () => resolve(parts));
    req.pipe(parser);
  });
}

/**
 * The body is sent as given, so a test can answer with text that is not JSON.
 */
const answer =
  (status: number, body: string, contentType = 'application/json; charset=utf-8'): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };

beforeAll(async () => {
  server = createServer((req, res) => {
    void readParts(req).then((parts) => {
      received.push({ url: req.url ?? '', contentType: req.headers['content-type'] ?? '', parts });
      reply(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/hlmra/api/`;
});

afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  received = [];
  reply = answer(200, '{"message":true,"data":"تم"}');
});

afterEach(() => {
  // Without the override `postData` falls back to the global fetch, which the other tests expect.
  delete (globalThis as { CapacitorWebFetch?: unknown }).CapacitorWebFetch;
});

const send = (url: string, fields: MultipartFields, timeoutMs = 2000) =>
  postData(url, fields, { baseUrl: base, timeoutMs });

describe('postData', () => {
  it('sends the parts in their order, the file with its own name, leaving out absent values', async () => {
    // These bytes are not valid UTF-8, so a file that passed through text anywhere on the way
    // would arrive changed.
    const receipt = new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x7f])], {
      type: 'application/octet-stream',
    });
    const result = await send('/addtransfer', [
      ['user_id', '17'],
      ['name', ' محمد "أبو علي" '],
      ['missing', undefined],
      ['phone', '0500 000 000'],
      ['bill_number', 'HL-100006'],
      ['image', { file: receipt, fileName: 'IMG 2031.jpg' }],
    ]);
    expect(result).toEqual({ message: true, data: 'تم' });
    const [request] = received;
    expect(request?.url).toBe('/hlmra/api/addtransfer');
    // The boundary comes from the platform along with the FormData body; a Content-Type set by
    // hand would lack it, and the server could not split the parts.
    expect(request?.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // "missing" leaves no part at all, so "phone" follows "name" directly. Outer spaces and the
    // quotation marks within the name arrive untouched.
    expect(request?.parts).toEqual([
      { name: 'user_id', value: '17' },
      { name: 'name', value: ' محمد "أبو علي" ' },
      { name: 'phone', value: '0500 000 000' },
      { name: 'bill_number', value: 'HL-100006' },
      {
        name: 'image',
        fileName: 'IMG 2031.jpg',
        contentType: 'application/octet-stream',
        bytes: [0xff, 0xd8, 0x00, 0x7f],
      },
    ]);
  });

  // Any status from 200 to 299 counts, unlike in `Http`, and any JSON is handed on: an array, or
  // an envelope that refuses. Judging it is left to `isSuccess`. From 300 on, even "message" true
  // gives nothing.
  it.each([
    [
      '200 with an envelope',
      answer(200, '{"message":false,"data":"x"}'),
      { message: false, data: 'x' },
    ],
    ['201 with an envelope', answer(201, '{"message":true,"data":1}'), { message: true, data: 1 }],
    ['299 with an array', answer(299, '[1,2]'), [1, 2]],
    ['200 with a body that is not JSON', answer(200, '<html>proxy</html>', 'text/html'), undefined],
    ['300', answer(300, '{"message":true}'), undefined],
    ['404', answer(404, '{"message":true}'), undefined],
    ['500', answer(500, '{"message":true,"data":"x"}'), undefined],
    ['no answer in time', () => undefined, undefined],
  ])('answers a status of %s with %j', async (_, handler, expected) => {
    reply = handler;
    expect(await send('makeorder', [['paid', '1']], 150)).toEqual(expected);
    // The request went out once in each case: a failure is not tried again.
    expect(received).toHaveLength(1);
  });

  // The last two rows are valid JSON but no envelope: `isSuccess` finds no "message" on the array,
  // and tests for null before it reads one.
  it.each([
    ['{"message":true,"data":[]}', true],
    ['{"message":"true"}', false],
    ['{"message":1}', false],
    ['{"message":false,"data":"x"}', false],
    ['{"message":null}', false],
    ['{"data":"x"}', false],
    ['[true]', false],
    ['null', false],
  ])('answers %s, which the order and receipt screens take as success: %s', async (body, taken) => {
    reply = answer(200, body);
    expect(isSuccess(await send('makeorder', [['paid', '1']]))).toBe(taken);
  });

  it('answers nothing at once without a connection, sending nothing', async () => {
    reply = answer(200, '{"message":true}');
    connection.set(false);
    try {
      // With a time-out of an hour, only a return before the fetch can end this within the test's
      // time.
      const result = await postData('makeorder', [['paid', '1']], {
        baseUrl: base,
        timeoutMs: 3_600_000,
      });
      expect(result).toBeUndefined();
      expect(received).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so that the tests after this one are not left
      // offline.
      resetConnection();
    }
  });

  it('answers nothing when no server is there', async () => {
    const result = await postData('makeorder', [['paid', '1']], {
      baseUrl: 'http://127.0.0.1:9/hlmra/api/',
    });
    expect(result).toBeUndefined();
  });

  it('goes through the WebView`s own fetch when a native HTTP layer has taken over fetch', async () => {
    const asked: string[] = [];
    // Passes the call on to the global fetch, so the server still receives it; `asked` shows which
    // way it went.
    (globalThis as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch = (input, init) => {
      asked.push(String(input));
      return fetch(input, init);
    };
    await send('makeorder', [['paid', '1']]);
    expect(asked).toEqual([`${base}makeorder`]);
    expect(received).toHaveLength(1);
  });

  // Checks the app's real configuration. A missing setting fails as well, since undefined is not
  // false.
  it('is left to the WebView on a device: the native HTTP layer stays off', () => {
    expect(capacitorConfig.plugins?.CapacitorHttp?.enabled).toBe(false);
  });
});

describe('the parts of a request', () => {
  // `joinUrl` drops one slash when both sides have one, and otherwise only puts the two together.
  // It adds none, so the base or the path has to bring it.
  it.each([
    ['https://x.sa/hlmra/api/', '/addtransfer', 'https://x.sa/hlmra/api/addtransfer'],
    ['https://x.sa/hlmra/api/', 'makeorder', 'https://x.sa/hlmra/api/makeorder'],
    ['https://x.sa/hlmra/api', '/addtransfer', 'https://x.sa/hlmra/api/addtransfer'],
  ])('joins %s and %s as %s', (baseUrl, path, joined) => {
    expect(joinUrl(baseUrl, path)).toBe(joined);
  });

  it('shows debug lines without the values of secrets, and files by name and size', () => {
    const file = { file: new Blob(['abc']), fileName: 'r.png' };
    // Masking goes by the field's name, whatever its value. The file shows its size, 3 bytes for
    // 'abc', and not its content; a part without a value is left out as in the request.
    expect(
      describeFields([
        ['password', 'سر'],
        ['firebase_token', 'tok'],
        ['name', 'علي'],
        ['image', file],
        ['none', undefined],
      ]),
    ).toEqual({
      password: '***',
      firebase_token: '***',
      name: 'علي',
      image: '<file r.png, 3 bytes>',
    });
  });
});

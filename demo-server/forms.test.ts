/*
 * Tests the form readers on two levels. The url-encoded parser is called directly on strings,
 * while whole bodies are posted over HTTP to a small server that runs `readForm` with tiny limits.
 * That server answers with the parsed form as JSON, or with an error status and no body, so these
 * tests judge the reader by what a client gets to see. One server is shared by all the body tests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BodyError, parseUrlEncoded, readForm, type FormLimits } from './forms';

describe('url-encoded forms', () => {
  it.each<[string, [string, string][]]>([
    ['', []],
    ['name=a+b', [['name', 'a b']]],
    ['name=%D8%AD%D9%84%D9%85%D8%A7%D8%B1%D8%A7', [['name', 'حلمارا']]],
    [
      'a=1&b=&c',
      [
        ['a', '1'],
        ['b', ''],
        ['c', ''],
      ],
    ],
    ['note=50%25+%2B+5%26more', [['note', '50% + 5&more']]],
    [
      'bad=%E0%A4%A&ok=1',
      [
        ['bad', '\uFFFD%A'],
        ['ok', '1'],
      ],
    ],
    ['dup=first&dup=last', [['dup', 'last']]],
    [
      '__proto__=x&constructor=y',
      [
        ['__proto__', 'x'],
        ['constructor', 'y'],
      ],
    ],
  ])('reads %j', (body, expected) => {
    // Comparing a list of pairs checks the order as well as the values, and shows that `__proto__`
    // is kept as an ordinary name.
    expect([...parseUrlEncoded(body)]).toEqual(expected);
  });
});

// Small limits so that the limits can be crossed cheaply.
const limits: FormLimits = { bodyBytes: 200, fieldBytes: 50, fileBytes: 100 };

let server: Server;
let url = '';
beforeAll(async () => {
  server = createServer((req, res) => {
    readForm(req, limits).then(
      (form) => {
        // JSON would write a Buffer as a list of byte values, so the data goes back as text.
        const files = form.files.map((file) => ({
          field: file.field,
          fileName: file.fileName,
          contentType: file.contentType,
          text: file.data.toString('utf8'),
        }));
        // A Map turns into `{}` in JSON, hence the plain object.
        res.end(JSON.stringify({ fields: Object.fromEntries(form.fields), files }));
      },
      (error: unknown) => {
        // Anything but a `BodyError` becomes 500, so an unexpected failure cannot pass for an
        // expected 400 or 413.
        res.statusCode = error instanceof BodyError ? error.status : 500;
        res.end();
      },
    );
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * With a `FormData` body and no headers given, fetch writes the multipart content type and its
 * boundary itself.
 */
const send = (body: BodyInit, headers: Record<string, string> = {}) =>
  fetch(url, { method: 'POST', body, headers });

describe('reading a request body', () => {
  it('reads a url-encoded body whatever the field order', async () => {
    const response = await send('phone=050&name=%D8%B9%D9%84%D9%8A', {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(await response.json()).toEqual({ fields: { phone: '050', name: 'علي' }, files: [] });
  });

  it('reads multipart fields and a file with an Arabic name', async () => {
    const form = new FormData();
    form.append('user_id', '1');
    form.append('name', 'محمد');
    form.append('image', new Blob(['receipt'], { type: 'application/octet-stream' }), 'صورة.jpg');
    const body = await (await send(form)).json();
    expect(body).toEqual({
      fields: { user_id: '1', name: 'محمد' },
      files: [
        {
          field: 'image',
          fileName: 'صورة.jpg',
          contentType: 'application/octet-stream',
          text: 'receipt',
        },
      ],
    });
  });

  const boundary = 'XyZ';
  const multipart = { 'Content-Type': `multipart/form-data; boundary=${boundary}` };
  // The oversized rows pass their limit by one byte: 201 against 200, 51 against 50, 101 against
  // 100. The first row is not sent as multipart, so `bodyBytes` applies to it.
  it.each([
    ['a body over the limit', 'a='.padEnd(201, 'x'), {}, 413],
    ['a field over its limit', fieldPart('n', 'x'.repeat(51)), multipart, 413],
    ['a file over its limit', filePart('f', 'x'.repeat(101)), multipart, 413],
    ['multipart without a boundary', 'x', { 'Content-Type': 'multipart/form-data' }, 400],
    [
      'a multipart body that stops short',
      `--${boundary}\r\nContent-Disposition: form-da`,
      multipart,
      400,
    ],
    ['a multipart body of noise', '\u0000\u0001 garbage', multipart, 400],
  ])('refuses %s', async (_case, body, headers: Record<string, string>, status) => {
    expect((await send(body, headers)).status).toBe(status);
  });

  function fieldPart(name: string, value: string): string {
    return `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n--${boundary}--\r\n`;
  }
  // The filename makes busboy report the part as a file, so `fileBytes` applies and not
  // `fieldBytes`.
  function filePart(name: string, value: string): string {
    return `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="a.bin"\r\nContent-Type: application/octet-stream\r\n\r\n${value}\r\n--${boundary}--\r\n`;
  }

  // Fails if `readMultipart` passes the bare limits to busboy: 50 bytes against a `fieldSize` of
  // 50 would count as cut off, against 51 they do not.
  it('reads a field and a file right at their limits', async () => {
    const atLimit = await send(fieldPart('n', 'x'.repeat(50)), multipart);
    expect((await atLimit.json()).fields.n).toHaveLength(50);
    const file = await send(filePart('f', 'y'.repeat(100)), multipart);
    expect((await file.json()).files[0].text).toHaveLength(100);
  });
});

/*
 * Sends cut-off, malformed and oversized bodies to a server in a child process, and checks the
 * status and envelope that come back and that the server still answers afterwards. The broken
 * requests are put together byte by byte and written to a raw socket, since fetch would supply
 * correct lengths and boundaries; sound requests go through fetch. The cases share one process and
 * one database, and the last test relies on the state the earlier ones leave behind.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerOf, demo, orderLine, tempDir } from './test-support';
import { texts } from './texts';

// The server runs as its own process, started as "npm start" starts it, so that a fault that
// ends the process shows as a dead server rather than as an error inside the test runner.
const mainFile = fileURLToPath(new URL('./main.ts', import.meta.url));
const dataDir = tempDir();
let child: ChildProcess;
let port = 0;
/**
 * Gathers everything the child prints, both to find its port and to explain an early exit.
 */
let output = '';

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the real one has to be read from the
  // output. The tsx import lets Node run the TypeScript entry file directly.
  child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    env: {
      ...process.env,
      PORT: '0',
      DEMO_DATA_DIR: dataDir,
      DEMO_ADMIN_TOKEN: demo.adminToken,
      DEMO_PHONE: demo.phone,
      DEMO_PASSWORD: demo.password,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  port = await new Promise<number>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      // Appended before the search because the line with the address may arrive split over two
      // chunks.
      output += chunk.toString('utf8');
      const found = /API:\s+http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (found) resolve(Number(found[1]));
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // An exit before the address appears fails the setup with the output so far. Once the port is
    // known the promise is settled, so the kill in afterAll has no effect here.
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${output}`)));
  });
}, 30_000);

afterAll(() => {
  child.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

const boundary = 'cut-here';

/** The head of a request to an endpoint, without its body. */
function requestHead(endpoint: string, headers: Record<string, string | number>): string {
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  // The two empty strings at the end make the join close the last header and add the blank line
  // that separates the head from the body.
  return [`POST /hlmra/api/${endpoint} HTTP/1.1`, 'Host: 127.0.0.1', ...lines, '', ''].join('\r\n');
}

/** A multipart request whose length is what is sent, so that the server reads it to its end. */
function multipartRequest(endpoint: string, body: Buffer, type = boundaryType): Buffer {
  const head = requestHead(endpoint, { 'Content-Type': type, 'Content-Length': body.length });
  return Buffer.concat([Buffer.from(head), body]);
}
/**
 * Used above as a default value, which works because defaults are evaluated at the call, after the
 * module has run to its end.
 */
const boundaryType = `multipart/form-data; boundary=${boundary}`;

const fieldPart = (name: string, value: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

/**
 * Leaving out the file name drops the whole filename parameter, which differs from sending an
 * empty one. The text ends with the blank line after the part's headers, so the caller appends the
 * bytes directly.
 */
const fileHead = (name: string, fileName?: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
  (fileName === undefined ? '' : `; filename="${fileName}"`) +
  '\r\nContent-Type: application/octet-stream\r\n\r\n';

/**
 * These fields are complete and name the order that the last test looks up, so a receipt accepted
 * by mistake would show there as a changed payment state.
 */
const transferFields = () =>
  fieldPart('user_id', String(demo.userId)) +
  fieldPart('name', 'محمد') +
  fieldPart('phone', '0551234567') +
  fieldPart('bill_number', 'HL-100006');

const orderFields = () =>
  fieldPart('user_id', String(demo.userId)) +
  fieldPart('total', '1800') +
  fieldPart('orderarr', JSON.stringify([orderLine({ qty: 1, minced: 0 })])) +
  fieldPart('paid', '1');

const photoBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** A body that stops inside the bytes of a file part, with no closing boundary after it. */
const cutInsideFile = (fields: string) =>
  Buffer.concat([Buffer.from(fields + fileHead('image', 'receipt.png')), photoBytes]);

/**
 * Writes the bytes, then stops sending (the connection stays open for the answer), and
 * answers the status and the envelope that came back.
 */
function rawExchange(bytes: Buffer): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // Status 0 means that no HTTP answer came at all, as when the server dies. Text that is not
      // JSON is passed on as it is, so the failed comparison shows it.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      const body = text.slice(text.indexOf('\r\n\r\n') + 4);
      try {
        resolve({ status, body: JSON.parse(body) });
      } catch {
        resolve({ status, body: text });
      }
    });
    socket.end(bytes);
  });
}

const api = (endpoint: string, body: BodyInit) =>
  fetch(`http://127.0.0.1:${port}/hlmra/api/${endpoint}`, { method: 'POST', body }).then(answerOf);

/**
 * Sends the body as one chunk with its size in hexadecimal, 300 bytes being announced as 12c, and
 * then the closing chunk of size zero. The transfer itself is therefore complete and just the
 * multipart content is cut.
 */
const chunked = (endpoint: string, body: Buffer) =>
  Buffer.concat([
    Buffer.from(
      requestHead(endpoint, { 'Content-Type': boundaryType, 'Transfer-Encoding': 'chunked' }),
    ),
    Buffer.from(`${body.length.toString(16)}\r\n`),
    body,
    Buffer.from('\r\n0\r\n\r\n'),
  ]);

describe('a body the server cannot read', () => {
  // The columns are the case, a function that builds the request when its test runs, the status
  // and the reason. The 200 row is a form that can be read but is refused by the endpoint; the 413
  // row carries a file of 10,485,761 bytes, one more than 10 MB.
  it.each<[string, () => Buffer, number, string]>([
    [
      'a receipt upload cut off inside the file',
      () => multipartRequest('addtransfer', cutInsideFile(transferFields())),
      400,
      texts.badBody,
    ],
    [
      'an order cut off inside a file part',
      () => multipartRequest('makeorder', cutInsideFile(orderFields())),
      400,
      texts.badBody,
    ],
    [
      'a receipt upload in chunks that end inside the file',
      () => chunked('addtransfer', cutInsideFile(transferFields())),
      400,
      texts.badBody,
    ],
    [
      'a receipt upload that stops short of its length inside the file',
      () => {
        const body = cutInsideFile(transferFields());
        // Promises 5000 bytes more than are sent, so the request ends while the server is still
        // waiting for the rest.
        const head = requestHead('addtransfer', {
          'Content-Type': boundaryType,
          'Content-Length': body.length + 5000,
        });
        return Buffer.concat([Buffer.from(head), body]);
      },
      400,
      texts.badBody,
    ],
    [
      'a url-encoded order that stops short of its length',
      () => {
        // Decodes to an orderarr that breaks off after [{"item_id":1. The text is plain ASCII, so
        // its length in characters is also its length in bytes.
        const body = `user_id=1&total=1800&orderarr=%5B%7B%22item_id%22%3A1`;
        const head = requestHead('makeorder', {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': body.length + 100,
        });
        return Buffer.from(head + body);
      },
      400,
      texts.badBody,
    ],
    [
      'a multipart body cut off inside a part header',
      () => multipartRequest('makeorder', Buffer.from(`--${boundary}\r\nContent-Dispos`)),
      400,
      texts.badBody,
    ],
    [
      'a multipart body without a boundary',
      () => multipartRequest('addtransfer', Buffer.from(transferFields()), 'multipart/form-data'),
      400,
      texts.badBody,
    ],
    [
      'a receipt sent as a file part with no file name',
      () =>
        multipartRequest(
          'addtransfer',
          Buffer.concat([
            Buffer.from(transferFields() + fileHead('image')),
            photoBytes,
            Buffer.from(`\r\n--${boundary}--\r\n`),
          ]),
        ),
      200,
      texts.attachTransfer,
    ],
    [
      'a receipt over 10 MB',
      () =>
        multipartRequest(
          'addtransfer',
          Buffer.concat([
            Buffer.from(transferFields() + fileHead('image', 'big.png')),
            Buffer.alloc(10 * 1024 * 1024 + 1),
            Buffer.from(`\r\n--${boundary}--\r\n`),
          ]),
        ),
      413,
      texts.tooLarge,
    ],
  ])('refuses %s and stays up', async (_case, request, status, reason) => {
    const answer = await rawExchange(request());
    expect(answer).toEqual({ status, body: { message: false, data: reason } });
    // The exit code stays null while the process runs.
    expect(child.exitCode).toBeNull();
    // A process that hangs would also have no exit code, so a sound request has to be answered as
    // well.
    expect((await api('settinginfo', new URLSearchParams())).message).toBe(true);
  });

  it('takes an order after all of them, and the broken receipt left the order unpaid', async () => {
    const form = new FormData();
    form.append('user_id', String(demo.userId));
    form.append('total', '1800');
    form.append('orderarr', JSON.stringify([orderLine({ qty: 1, minced: 0 })]));
    form.append('paid', '1');
    expect(await api('makeorder', form)).toMatchObject({ status: 200, message: true });
    // Order 6 is the one the broken receipts named; an accepted receipt would have set its paid
    // value to 2.
    const shown = await api('showorder', new URLSearchParams({ order_id: '6' }));
    expect(shown.data).toEqual([expect.objectContaining({ order_number: 'HL-100006', paid: 0 })]);
  });
});

import type { ServerResponse } from 'node:http';

import type { Envelope } from '../src/apiContract/answers';

export type { Envelope };

/** A success; the answer's shape, where it has one of its own, is given as `Data`. */
export const ok = <Data>(data: Data): Envelope<Data> => ({ message: true, data });
export const refuse = (reason: string): Envelope<string> => ({ message: false, data: reason });

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

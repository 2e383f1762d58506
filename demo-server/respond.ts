import type { ServerResponse } from 'node:http';

/** The JSON object of every answer: "message" true on success, "data" the payload or a reason. */
export interface Envelope {
  message: boolean;
  data: unknown;
}

export const ok = (data: unknown): Envelope => ({ message: true, data });
export const refuse = (reason: string): Envelope => ({ message: false, data: reason });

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

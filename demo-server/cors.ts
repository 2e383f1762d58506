import type { IncomingMessage, ServerResponse } from 'node:http';

// The app's WebView origins on iOS and Android, and any local development server.
const fixedOrigins = new Set(['capacitor://localhost', 'https://localhost', 'http://localhost']);
const localDevelopment = /^http:\/\/(127\.0\.0\.1|localhost):\d{1,5}$/;

export function isAllowedOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && (fixedOrigins.has(origin) || localDevelopment.test(origin));
}

/** Adds the CORS headers for an allowed origin; answers whether this was a preflight. */
export function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (isAllowedOrigin(origin)) res.setHeader('Access-Control-Allow-Origin', origin);
  if (req.method !== 'OPTIONS') return false;
  if (isAllowedOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.writeHead(204);
  res.end();
  return true;
}

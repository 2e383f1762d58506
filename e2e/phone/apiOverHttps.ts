/**
 * The API as a phone reaches it: over HTTPS, on an origin of its own. The device builds name
 * `apiHost` as their API's host; Chromium resolves it to a TLS front on this machine that hands
 * each connection on to a worker's demo server, and trusts the front's certificate, made for the
 * run, by its key alone (`--ignore-certificate-errors-spki-list`): every other certificate is still
 * checked, and the requests, their CORS preflights and the page's Content-Security-Policy go as on
 * the phone. (Chromium's Local Network Access checks are turned off: the phone's API is a public
 * address, this one is the loopback.)
 */
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type Server } from 'node:tls';

export const apiHost = 'api.halmara.test';
export const apiOrigin = `https://${apiHost}`;

interface Certificate {
  key: string;
  cert: string;
  /** base64 SHA-256 of the certificate's public key, as Chromium's flag takes it */
  spki: string;
}

/** A key and a self-signed certificate for the API's host, valid for a day. */
function makeCertificate(): Certificate {
  const dir = mkdtempSync(join(tmpdir(), 'halmara-tls-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes']
        .concat(['-keyout', key, '-out', cert, '-days', '1', '-subj', `/CN=${apiHost}`])
        .concat(['-addext', `subjectAltName=DNS:${apiHost}`]),
      { stdio: 'ignore' },
    );
    const pem = readFileSync(cert, 'utf8');
    const publicKey = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
    return {
      key: readFileSync(key, 'utf8'),
      cert: pem,
      spki: createHash('sha256').update(publicKey).digest('base64'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface HttpsFront {
  /** what Chromium needs to reach the API as the phone does */
  browserArgs: string[];
  close(): Promise<void>;
}

/** Starts the TLS front for a demo server listening on 127.0.0.1 at `port`. */
export async function startHttpsFront(port: number): Promise<HttpsFront> {
  const { key, cert, spki } = makeCertificate();
  const open = new Set<{ destroy(): void }>();
  const server: Server = createServer({ key, cert }, (secure) => {
    const plain = connect(port, '127.0.0.1');
    open.add(secure);
    secure.on('close', () => open.delete(secure));
    secure.pipe(plain).pipe(secure);
    secure.on('error', () => plain.destroy());
    plain.on('error', () => secure.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const frontPort = (server.address() as AddressInfo).port;
  return {
    browserArgs: [
      `--host-resolver-rules=MAP ${apiHost} 127.0.0.1:${frontPort}`,
      `--ignore-certificate-errors-spki-list=${spki}`,
      '--disable-features=LocalNetworkAccessChecks',
    ],
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of open) socket.destroy();
      }),
  };
}

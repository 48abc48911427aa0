/*
 * Runs a real HTTPS server on loopback with a freshly issued certificate and checks, through
 * Node's own client, which names and which trust anchors get through. Each test makes its CA in
 * its own subfolder of one shared temporary folder, so no ca.key or ca.crt overwrites another, and
 * the folder goes after the last test. The openssl command must be installed.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { caPem, issueCertificate, makeThrowawayCa } from './throwawayCa';

const dir = mkdtempSync(path.join(tmpdir(), 'ca-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The address is fixed while the certificate is checked against servername, so no name needs
 * resolving. A failed handshake arrives as the request's error and rejects.
 */
function fetchStatus(port: number, servername: string, ca: string | undefined): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: '/', servername, ca, headers: { Host: servername } }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.once('error', reject);
    req.end();
  });
}

describe('throwaway CA', () => {
  it('issues a certificate that a client trusting only the CA accepts, for its names alone', async () => {
    const ca = makeThrowawayCa(path.join(dir, 'a'));
    const leaf = issueCertificate(ca, ['localhost', '127.0.0.1']);
    const server = createServer({ cert: readFileSync(leaf.certPath), key: readFileSync(leaf.keyPath) }, (_req, res) => res.end('ok'));
    // Port 0 lets the system pick a free port, known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      expect(await fetchStatus(port, 'localhost', caPem(ca))).toBe(200);
      // Another name, or no trust in this CA, is refused.
      await expect(fetchStatus(port, 'weather.example.com', caPem(ca))).rejects.toThrow(/altnames|Hostname/i);
      await expect(fetchStatus(port, 'localhost', undefined)).rejects.toThrow(/self[- ]signed|unable to (get|verify)/i);
      // Both CAs carry the same default subject name, so only the key behind the signature tells
      // them apart.
      const other = makeThrowawayCa(path.join(dir, 'b'));
      await expect(fetchStatus(port, 'localhost', caPem(other))).rejects.toThrow(/unable to (get|verify)|signature/i);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('needs a name', () => {
    const ca = makeThrowawayCa(path.join(dir, 'c'));
    expect(() => issueCertificate(ca, [])).toThrow(/at least one name/);
  });
});

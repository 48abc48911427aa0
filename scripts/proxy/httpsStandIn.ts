// An HTTPS stand-in for the weather service, for tests and trials of the deploy's TLS hop: the
// simulator's answers behind a certificate for localhost that a throwaway CA signed, so nginx
// checks it for real (proxy_ssl_verify) against that CA alone. Loopback only.

import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import type { TLSSocket } from 'node:tls';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { issueCertificate, type ThrowawayCa } from './throwawayCa';

export interface HttpsStandIn {
  /** "https://localhost:<port>" */
  readonly base: string;
  /** The server names (SNI) the clients asked for, in order. */
  readonly names: string[];
  close(): Promise<void>;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** Serves `handle` over HTTPS on 127.0.0.1 (and ::1 where localhost names it too), on one free port. */
export async function startHttpsStandIn(ca: ThrowawayCa, handle: Handler): Promise<HttpsStandIn> {
  const issued = issueCertificate(ca, ['localhost'], 'weather-stand-in');
  const tls = { key: readFileSync(issued.keyPath), cert: readFileSync(issued.certPath) };
  const names: string[] = [];
  const servers: Server[] = [];
  const listen = (host: string, port: number) =>
    new Promise<Server>((resolve, reject) => {
      const server = createServer(tls, handle);
      server.on('secureConnection', (socket: TLSSocket) => names.push(String(socket.servername)));
      server.once('error', reject);
      server.listen(port, host, () => resolve(server));
    });
  const first = await listen('127.0.0.1', 0);
  servers.push(first);
  const port = (first.address() as AddressInfo).port;
  await listen('::1', port).then(
    (server) => servers.push(server),
    () => undefined,
  );
  return {
    base: `https://localhost:${port}`,
    names,
    close: async () => {
      for (const server of servers) {
        server.closeAllConnections();
        await new Promise((resolve) => server.close(resolve));
      }
    },
  };
}

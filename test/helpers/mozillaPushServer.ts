// A push service that Firefox's own push client talks to, on loopback: the WebSocket side of
// Mozilla's protocol (hello, register, notification, ack), which Firefox reaches through its
// dom.push.serverURL preference, and the HTTPS side that a sender posts to. Each message is
// checked as a vendor checks it (the VAPID token for the key Firefox registered with) and then
// handed, still encrypted, to Firefox, which decrypts it itself.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { issueCertificate, makeThrowawayCa } from '../../scripts/proxy/throwawayCa';
import { vapidProblem } from './pushServiceDouble';

export interface MozillaPushServer {
  /** ws://127.0.0.1:<port>/ for dom.push.serverURL */
  readonly webSocketUrl: string;
  /** host:port of the HTTPS side, for the allow-list. */
  readonly hostPort: string;
  readonly caFile: string;
  /** Channels Firefox registered, with the key it registered each for. */
  readonly channels: Map<string, string>;
  /** Messages handed to Firefox, and those it acknowledged. */
  readonly handed: string[];
  readonly acknowledged: string[];
  readonly refusals: string[];
  close(): Promise<void>;
}

export async function startMozillaPushServer(): Promise<MozillaPushServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'moz-push-'));
  const ca = makeThrowawayCa(dir, 'Mozilla push stand-in CA');
  const certificate = issueCertificate(ca, ['127.0.0.1']);
  const channels = new Map<string, string>();
  const handed: string[] = [];
  const acknowledged: string[] = [];
  const refusals: string[] = [];
  let client: WebSocket | null = null;
  let origin = '';

  const sockets = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    handleProtocols: (protocols) => (protocols.has('push-notification') ? 'push-notification' : false),
  });
  sockets.on('connection', (socket) => {
    client = socket;
    socket.on('message', (raw: Buffer) => {
      const message = JSON.parse(raw.toString('utf8')) as {
        messageType?: string;
        channelID?: string;
        key?: string;
        updates?: { version: string }[];
      };
      const reply = (value: object) => socket.send(JSON.stringify(value));
      if (message.messageType === 'hello') reply({ messageType: 'hello', status: 200, uaid: randomUUID(), use_webpush: true });
      else if (message.messageType === 'register' && message.channelID) {
        // Firefox sends the key as it was given, padded or not: kept in the form a VAPID header carries.
        channels.set(message.channelID, Buffer.from(message.key ?? '', 'base64url').toString('base64url'));
        reply({ messageType: 'register', status: 200, channelID: message.channelID, pushEndpoint: `${origin}/wpush/${message.channelID}` });
      } else if (message.messageType === 'unregister') reply({ messageType: 'unregister', status: 200, channelID: message.channelID });
      else if (message.messageType === 'ack') acknowledged.push(...(message.updates ?? []).map((update) => update.version));
      else if (message.messageType === undefined) reply({});
    });
  });
  await new Promise<void>((resolve) => sockets.once('listening', resolve));
  const wsAddress = sockets.address();
  const wsPort = typeof wsAddress === 'object' && wsAddress !== null ? wsAddress.port : 0;

  const server = createServer({ key: readFileSync(certificate.keyPath), cert: readFileSync(certificate.certPath) }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const channelID = /^\/wpush\/([0-9a-f-]+)$/.exec(request.url ?? '')?.[1] ?? '';
      const key = channels.get(channelID);
      const refuse = (status: number, reason: string) => {
        refusals.push(reason);
        response.writeHead(status).end(reason);
      };
      if (request.method !== 'POST' || key === undefined || client === null) return refuse(404, 'no such channel');
      const problem = vapidProblem(request.headers.authorization, origin, key);
      if (problem) return refuse(403, problem);
      if (request.headers['content-encoding'] !== 'aes128gcm') return refuse(400, 'not aes128gcm');
      const version = randomUUID();
      handed.push(version);
      client.send(
        JSON.stringify({
          messageType: 'notification',
          channelID,
          version,
          data: Buffer.concat(chunks).toString('base64url'),
          headers: { encoding: 'aes128gcm' },
        }),
      );
      response.writeHead(201, { Location: `${origin}/m/${version}` }).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  origin = `https://127.0.0.1:${port}`;

  return {
    webSocketUrl: `ws://127.0.0.1:${wsPort}/`,
    hostPort: `127.0.0.1:${port}`,
    caFile: ca.certPath,
    channels,
    handed,
    acknowledged,
    refusals,
    close: async () => {
      for (const socket of sockets.clients) socket.terminate();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

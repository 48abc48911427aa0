// The registration endpoint behind nginx's /push/: POST /push/v1/subscriptions stores (or
// refreshes) one subscription. No address, user agent or other header of the phone's is kept.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { chmodSync, rmSync } from 'node:fs';
import { checkRegistration, MAX_BODY_BYTES, type RegistrationRules } from './subscription.ts';
import type { SubscriptionStore } from './store.ts';

export const REGISTRATION_PATH = '/push/v1/subscriptions';

export interface PushServerOptions extends RegistrationRules {
  readonly store: SubscriptionStore;
}

function answer(response: ServerResponse, status: number, body?: Record<string, unknown>, headers: Record<string, string> = {}): void {
  const text = body === undefined ? '' : JSON.stringify(body);
  response.writeHead(status, {
    ...headers,
    'Cache-Control': 'no-store',
    ...(text === '' ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
    'Content-Length': String(Buffer.byteLength(text)),
  });
  response.end(text);
}

/** The body, or null once it has passed `limit` bytes (the rest is not read). */
function readBody(request: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      resolve(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        request.removeAllListeners('data');
        request.resume();
        resolve(null);
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export function handleRequest(options: PushServerOptions) {
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const path = (request.url ?? '').split('?')[0];
    if (path !== REGISTRATION_PATH) return answer(response, 404, { error: 'Not found' });
    if (request.method !== 'POST') return answer(response, 405, { error: 'Only POST' }, { Allow: 'POST' });
    const type = request.headers['content-type'] ?? '';
    if (!/^application\/json\s*(;|$)/i.test(type)) return answer(response, 415, { error: 'The body must be application/json' });
    const body = await readBody(request, MAX_BODY_BYTES);
    if (body === null) {
      response.setHeader('Connection', 'close');
      return answer(response, 413, { error: `The body is over ${MAX_BODY_BYTES} bytes` });
    }
    const checked = checkRegistration(body, options);
    if (!checked.ok) return answer(response, checked.status, { error: checked.message });
    options.store.upsert(checked.subscription, options.appId);
    answer(response, 204);
  };
}

export interface RunningPushServer {
  readonly server: Server;
  /** "unix:/path" or "127.0.0.1:port" */
  readonly listen: string;
  close(): Promise<void>;
}

/** `listen`: "unix:<path>" or "<loopback host>:<port>" (port 0: a free one). */
export function startPushServer(options: PushServerOptions, listen: string): Promise<RunningPushServer> {
  const handler = handleRequest(options);
  const server = createServer((request, response) => {
    handler(request, response).catch((error: unknown) => {
      // Never the body: it holds the endpoint and keys.
      console.error('Push registration failed:', error instanceof Error ? error.message : String(error));
      if (!response.headersSent) answer(response, 500, { error: 'Could not store the subscription' });
      else response.destroy();
    });
  });
  server.requestTimeout = 10_000;
  server.headersTimeout = 5_000;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    const done = (where: string) => () => {
      server.off('error', reject);
      resolve({
        server,
        listen: where,
        close: () =>
          new Promise((closed) => {
            server.close(() => closed());
            server.closeIdleConnections();
          }),
      });
    };
    if (listen.startsWith('unix:')) {
      const socket = listen.slice('unix:'.length);
      rmSync(socket, { force: true });
      server.listen(socket, () => {
        // nginx's workers (another user on a server) connect to it; the unit's group limits who.
        chmodSync(socket, 0o660);
        done(listen)();
      });
    } else {
      const match = /^(.+):(\d+)$/.exec(listen);
      if (!match) throw new Error(`PUSH_LISTEN must be unix:<path> or <host>:<port>, not "${listen}"`);
      const host = match[1]!;
      server.listen(Number(match[2]), host, () => {
        const address = server.address();
        const port = typeof address === 'object' && address !== null ? address.port : Number(match[2]);
        done(`${host}:${port}`)();
      });
    }
  });
}

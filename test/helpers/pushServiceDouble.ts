// A push service on loopback that does to a message what a browser vendor's does: it checks the
// VAPID header (an ES256 token for its own origin, expiring within 24 hours, naming a subject,
// signed by the key the subscription was made for) and decrypts the aes128gcm body with the
// private half of a subscription made here, as a browser makes one. Then it answers as told.
import { createDecipheriv, createECDH, createHmac, createPublicKey, randomBytes, verify } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import { Agent } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { caPem, issueCertificate, makeThrowawayCa } from '../../scripts/proxy/throwawayCa';

export interface DoubleSubscription {
  readonly id: string;
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

export interface Delivery {
  readonly id: string;
  readonly plaintext: Buffer;
  readonly ttl: string | undefined;
  readonly urgency: string | undefined;
}

/** What to answer one request with: a status, and a Retry-After for a 429. */
export type Answer = number | { status: number; retryAfter?: string };

interface Held {
  ecdh: ReturnType<typeof createECDH>;
  publicKey: Buffer;
  auth: Buffer;
  vapidKey: string;
  answers: Answer[];
}

export interface PushServiceDouble {
  /** https://127.0.0.1:<port> */
  readonly origin: string;
  /** host:port, for the allow-list setting. */
  readonly hostPort: string;
  /** The CA certificate (PEM) that its certificate is issued by. */
  readonly caCertificate: string;
  readonly caFile: string;
  /** An agent that trusts the double's certificate. */
  readonly agent: Agent;
  /** A subscription made for `vapidPublicKey`, as a browser makes one (its own key pair and auth secret). */
  subscribe(vapidPublicKey: string): DoubleSubscription;
  /** The next answers for one subscription, in order; after them, 201. */
  answer(id: string, answers: readonly Answer[]): void;
  /** Every message decrypted, in order of arrival. */
  readonly deliveries: Delivery[];
  /** Requests refused for a wrong header or body, with the reason. */
  readonly refusals: string[];
  /** Requests per subscription id, whatever the answer. */
  requests(id: string): number;
  close(): Promise<void>;
}

const b64 = (bytes: Buffer) => bytes.toString('base64url');

function hkdf(salt: Buffer, ikm: Buffer, info: Buffer, length: number): Buffer {
  const prk = createHmac('sha256', salt).update(ikm).digest();
  return createHmac('sha256', prk)
    .update(Buffer.concat([info, Buffer.from([1])]))
    .digest()
    .subarray(0, length);
}

/** RFC 8291 on the receiving side: one aes128gcm record decrypted with the subscription's private key. */
export function decryptAes128gcm(body: Buffer, held: { ecdh: ReturnType<typeof createECDH>; publicKey: Buffer; auth: Buffer }): Buffer {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20]!;
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  if (idLength !== 65 || record.length > recordSize) throw new Error('not one aes128gcm record with the sender key');
  const secret = held.ecdh.computeSecret(senderKey);
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), held.publicKey, senderKey]);
  const ikm = hkdf(held.auth, secret, info, 32);
  const key = hkdf(salt, ikm, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(salt, ikm, Buffer.from('Content-Encoding: nonce\0'), 12);
  const decipher = createDecipheriv('aes-128-gcm', key, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('the last record lacks its padding delimiter');
  return padded.subarray(0, end);
}

/** Checks `vapid t=<jwt>, k=<key>`; the reason when it is wrong, null when it is right. */
export function vapidProblem(header: string | undefined, origin: string, expectedKey: string, now = Date.now()): string | null {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) return 'no vapid Authorization header';
  const [, token, key] = match as unknown as [string, string, string];
  if (key !== expectedKey) return 'the key is not the one the subscription was made for';
  const parts = token.split('.');
  if (parts.length !== 3) return 'the token is not a JWT';
  const [head, claims, signature] = parts as [string, string, string];
  const point = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: b64(point.subarray(1, 33)), y: b64(point.subarray(33, 65)) },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) return 'the ES256 signature does not verify';
  const header_ = JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg?: string };
  if (header_.alg !== 'ES256') return 'the token is not ES256';
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString()) as { aud?: string; exp?: number; sub?: string };
  if (body.aud !== origin) return `aud is ${String(body.aud)}, not ${origin}`;
  const seconds = now / 1000;
  if (typeof body.exp !== 'number' || body.exp <= seconds || body.exp > seconds + 24 * 3600) return 'exp is not within 24 hours';
  if (typeof body.sub !== 'string' || !/^(mailto:|https:)/.test(body.sub)) return 'no sub';
  return null;
}

export async function startPushServiceDouble(): Promise<PushServiceDouble> {
  const dir = mkdtempSync(path.join(tmpdir(), 'push-double-'));
  const ca = makeThrowawayCa(dir, 'Push double CA');
  const certificate = issueCertificate(ca, ['127.0.0.1']);
  const held = new Map<string, Held>();
  const counts = new Map<string, number>();
  const deliveries: Delivery[] = [];
  const refusals: string[] = [];
  let origin = '';
  let next = 0;

  const server: Server = createServer(
    { key: readFileSync(certificate.keyPath), cert: readFileSync(certificate.certPath) },
    (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const id = /^\/push\/([a-z0-9]+)$/.exec(request.url ?? '')?.[1] ?? '';
        counts.set(id, (counts.get(id) ?? 0) + 1);
        const subscription = held.get(id);
        const refuse = (status: number, reason: string) => {
          refusals.push(reason);
          response.writeHead(status).end(reason);
        };
        if (request.method !== 'POST') return refuse(405, 'not POST');
        if (!subscription) return refuse(404, 'no such subscription');
        const problem = vapidProblem(request.headers.authorization, origin, subscription.vapidKey);
        if (problem) return refuse(403, problem);
        if (request.headers['content-encoding'] !== 'aes128gcm') return refuse(400, 'not aes128gcm');
        if (request.headers.ttl === undefined) return refuse(400, 'no TTL');
        let plaintext: Buffer;
        try {
          plaintext = decryptAes128gcm(Buffer.concat(chunks), subscription);
        } catch (error) {
          return refuse(400, `cannot decrypt: ${(error as Error).message}`);
        }
        const answer = subscription.answers.shift() ?? 201;
        const { status, retryAfter } = typeof answer === 'number' ? { status: answer, retryAfter: undefined } : answer;
        if (status === 201) {
          deliveries.push({ id, plaintext, ttl: request.headers.ttl as string, urgency: request.headers.urgency as string | undefined });
          // A vendor's service forgets a subscription once it answered 410.
        } else if (status === 410 || status === 404) held.delete(id);
        response.writeHead(status, retryAfter === undefined ? {} : { 'Retry-After': retryAfter }).end();
      });
    },
  );
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  origin = `https://127.0.0.1:${port}`;
  const caCertificate = caPem(ca);
  const agent = new Agent({ ca: caCertificate, keepAlive: true, maxSockets: 64 });

  return {
    origin,
    hostPort: `127.0.0.1:${port}`,
    caCertificate,
    caFile: ca.certPath,
    agent,
    deliveries,
    refusals,
    subscribe(vapidPublicKey) {
      const id = (next++).toString(36) + randomBytes(4).toString('hex');
      const ecdh = createECDH('prime256v1');
      const publicKey = ecdh.generateKeys();
      const auth = randomBytes(16);
      held.set(id, { ecdh, publicKey, auth, vapidKey: vapidPublicKey, answers: [] });
      return { id, endpoint: `${origin}/push/${id}`, keys: { p256dh: b64(publicKey), auth: b64(auth) } };
    },
    answer(id, answers) {
      const subscription = held.get(id);
      if (!subscription) throw new Error(`no subscription ${id}`);
      subscription.answers.push(...answers);
    },
    requests: (id) => counts.get(id) ?? 0,
    close: async () => {
      agent.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

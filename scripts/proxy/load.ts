// Simulated phones for the proxy's tests and the bench: each on its own 127.x source address
// (as many phones are many addresses), each with its own key, asking the questions every phone
// asks at start (the two group requests and the 27 forecasts). Every loop is bounded in count
// and in time.

import { Agent, request } from 'node:http';
import { randomBytes } from 'node:crypto';
import { PLACES } from '../../sim/places';

const EGYPT = PLACES.filter((place) => place.country === 'EG');

/** The 29 questions of an app start: 20 + 7 ids in two group requests, then one forecast per governorate. */
export function startQuestions(key: string): string[] {
  const ids = EGYPT.map((place) => place.id);
  return [
    `/data/2.5/group?id=${ids.slice(0, 20).join(',')}&lang=ar&APPID=${key}`,
    `/data/2.5/group?id=${ids.slice(20).join(',')}&lang=ar&APPID=${key}`,
    ...EGYPT.map((place) => `/data/2.5/forecast?q=${encodeURIComponent(place.name)}&appid=${key}&lang=ar`),
  ];
}

/** The distinct questions of `startQuestions` (the same for every key). */
export const START_QUESTION_COUNT = 2 + EGYPT.length;

/** Client `index`'s own loopback address: 127.10.x.y, never 127.0.0.1. */
export function clientAddress(index: number): string {
  if (!Number.isInteger(index) || index < 0 || index >= 250 * 250) throw new RangeError(`No loopback address for client ${index}`);
  return `127.10.${1 + Math.floor(index / 250)}.${1 + (index % 250)}`;
}

export function randomKey(): string {
  return randomBytes(16).toString('hex');
}

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  ms: number;
}

export interface Client {
  readonly address: string;
  readonly key: string;
  get(path: string, method?: string): Promise<Answer>;
  close(): void;
}

/** A phone on `address` talking to `base` ("http://127.0.0.1:port") over one kept-alive connection. */
export function createClient(base: string, address: string, key: string = randomKey(), timeoutMs = 10_000): Client {
  const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: address });
  const origin = new URL(base);
  return {
    address,
    key,
    get: (path, method = 'GET') =>
      new Promise<Answer>((resolve, reject) => {
        const started = performance.now();
        const req = request(
          { host: origin.hostname, port: origin.port, path, method, agent, timeout: timeoutMs, headers: { 'Accept-Encoding': 'identity' } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                headers: res.headers,
                body: Buffer.concat(chunks).toString('utf8'),
                ms: performance.now() - started,
              }),
            );
            res.on('error', reject);
          },
        );
        req.on('timeout', () => req.destroy(new Error(`No answer within ${timeoutMs} ms`)));
        req.on('error', reject);
        req.end();
      }),
    close: () => agent.destroy(),
  };
}

export interface LoadOptions {
  base: string;
  clients: number;
  /** Each client stops after this many requests… */
  requestsPerClient: number;
  /** …or once this many milliseconds have passed, whichever comes first. */
  durationMs: number;
  /** Each client's first request comes at a random moment within this many milliseconds. */
  spreadMs?: number;
  /** A client asks the questions of one start (one after the other), then waits for its next start this long after the last began. */
  startEveryMs?: number;
  /** The first client index (so that two runs use different addresses). */
  firstClient?: number;
  /** A key per client (a fresh random one by default); the proxy should ignore them all. */
  keyFor?: (client: number) => string;
}

export interface LoadResult {
  requests: number;
  /** Answers by status; 0 counts requests that failed without an answer. */
  statuses: Record<number, number>;
  latenciesMs: number[];
  elapsedMs: number;
  /** A sample of the answers: the first of each client. */
  firstAnswers: Answer[];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every client asks the start questions in turn, over and over, within both bounds (each starting at its own question unless it waits for starts). */
export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const started = performance.now();
  const deadline = started + options.durationMs;
  const result: LoadResult = { requests: 0, statuses: {}, latenciesMs: [], elapsedMs: 0, firstAnswers: [] };
  const one = async (index: number) => {
    const client = createClient(options.base, clientAddress((options.firstClient ?? 0) + index), options.keyFor?.(index));
    const questions = startQuestions(client.key);
    const question = (n: number) => {
      const path = questions[(options.startEveryMs ? n : index + n) % questions.length];
      if (path === undefined) throw new Error('A phone needs at least one question to ask');
      return path;
    };
    // Phones do not start in step.
    if (options.spreadMs) await sleep(Math.random() * options.spreadMs);
    let startedRound = performance.now();
    try {
      for (let n = 0; n < options.requestsPerClient && performance.now() < deadline; n++) {
        if (options.startEveryMs && n > 0 && n % questions.length === 0) {
          const next = startedRound + options.startEveryMs;
          if (next >= deadline) break;
          await sleep(next - performance.now());
          startedRound = performance.now();
        }
        result.requests++;
        const path = question(n);
        try {
          const answer = await client.get(path);
          result.statuses[answer.status] = (result.statuses[answer.status] ?? 0) + 1;
          result.latenciesMs.push(answer.ms);
          if (n === 0) result.firstAnswers.push(answer);
        } catch {
          result.statuses[0] = (result.statuses[0] ?? 0) + 1;
        }
      }
    } finally {
      client.close();
    }
  };
  await Promise.all(Array.from({ length: options.clients }, (_, index) => one(index)));
  result.elapsedMs = performance.now() - started;
  return result;
}

/** The value below which `fraction` of `values` lie (nearest rank); NaN for none. */
export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))] ?? Number.NaN;
}

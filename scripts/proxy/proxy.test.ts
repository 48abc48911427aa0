// The nginx deploy of deploy/nginx/, run for real: nginx in front of the simulator, each
// simulated phone on its own 127.x address. Skipped, saying so, only where nginx is missing.

import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSimulator } from '../../sim/handler';
import { startDeploy, type RunningDeploy } from './deploy';
import { PLACEHOLDER_KEYS } from './keys';
import { clientAddress, createClient, randomKey, runLoad, START_QUESTION_COUNT, startQuestions, type Client } from './load';
import { findNginx, missingNginx } from './nginx';
import { itemAt, valueAt } from '../../test/helpers/itemAt';
import { until } from '../../test/helpers/until';
import { appGroupIds } from './appQuestions';
import { makeThrowawayCa, type ThrowawayCa } from './throwawayCa';
import { startHttpsStandIn, type HttpsStandIn } from './httpsStandIn';

/**
 * Looked up while the file loads, because describe.skipIf needs the answer when the suites are
 * declared, before any hook has run.
 */
const NGINX = findNginx();
/**
 * This text ends up in both suite titles as well as in the console warning, so a report with
 * skipped tests carries its own reason.
 */
const SKIP =
  NGINX === null
    ? ' (skipped: nginx is not installed; on Debian: apt-get install nginx libnginx-mod-http-brotli-static libnginx-mod-http-js)'
    : '';
if (SKIP) console.warn(`scripts/proxy/proxy.test.ts${SKIP}`);

/**
 * Drawn afresh for each run. The tests later search headers, bodies and logs for these strings, so
 * a match there can come only from this run's configuration.
 */
const SERVER_KEYS = [randomKey(), randomKey()];
/**
 * The cast promises that appGroupIds() gives at least two groups. With fewer, the second name
 * would be undefined and map would leave no error here: the URLs below would be built from the
 * word "undefined". lang=ar is part of each question, so it also shows up in the expected log
 * line.
 */
const [FIRST_IDS, SECOND_IDS] = appGroupIds().map((ids) => `id=${ids}&lang=ar`) as [string, string];
const HASHED = 'assets/index-AbCd12_-.js';
/**
 * 2,017 bytes in all: 12 before the JSON string, 2,002 for the quoted x's and 3 after it. The test
 * of static files compares this size with the uncompressed answer, and so notices if a compressed
 * copy is sent without its header.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});\n`;

/** A small dist/ with the kinds of file the hosting table names, and their compressed copies. */
function fakeDist(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'egypt-weather-proxy-dist-'));
  // mkdtempSync makes a folder that only its owner may enter. An nginx started by root reads files
  // as its worker user, who needs the read and search bits set here.
  chmodSync(dir, 0o755);
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>طقس مصر</title>',
    'sw.js': 'self.addEventListener("install", () => {});',
    'manifest.webmanifest': '{"name":"طقس مصر"}',
    [HASHED]: SCRIPT,
    'pictures/cairo.jpg': 'not really a jpeg',
  };
  for (const [name, text] of Object.entries(files)) {
    // Makes assets/ and pictures/ on the way. For names at the top the parent is dir itself, and
    // recursive keeps mkdirSync from failing on a folder that exists.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  // Only these two get compressed neighbours, made from the same text, so that content negotiation
  // can be tested on the page and on the hashed script. The other files exist in plain form only.
  for (const name of ['index.html', HASHED]) {
    writeFileSync(path.join(dir, `${name}.br`), brotliCompressSync(valueAt(files, name)));
    writeFileSync(path.join(dir, `${name}.gz`), gzipSync(valueAt(files, name)));
  }
  return dir;
}

describe.skipIf(NGINX === null)(`the nginx deploy${SKIP}`, () => {
  let dist: string;
  // Undefined between tests, and throughout a test whose deploy never came up, so afterEach can
  // tell whether there is anything to stop.
  let deploy: RunningDeploy | undefined;
  const clients: Client[] = [];
  // Runs on from test to test and is not reset in afterEach. The runLoad calls are given starting
  // numbers from 1000 upwards, and the HTTPS suite 9000 and 9001, to keep clear of the low numbers
  // handed out here.
  let nextClient = 0;

  /** A phone on an address no other phone of this file used. */
  const phone = (key?: string) => {
    // Needs a deploy that is already running: calling phone() before start() fails on the
    // undefined deploy. The client is remembered in clients so that afterEach closes it even when
    // the test fails halfway.
    const client = createClient(deploy!.url, clientAddress(nextClient++), key);
    clients.push(client);
    return client;
  };
  const upstreamLog = () => deploy!.simulator!.log();
  // A plan far above the free one: these tests count calls, not the global limit (attack.test.ts does).
  const start = async (options: { cacheSeconds?: number; breakerSeconds?: number } = {}) => {
    // The options come last in the object, so a test's own lifetimes win over the defaults. deploy
    // is assigned only once startDeploy has resolved.
    deploy = await startDeploy({ distDir: dist, serverKeys: SERVER_KEYS, callsPerMinutePerKey: 100_000, ...options });
    return deploy;
  };

  beforeAll(() => {
    // An nginx that was found but about which missingNginx() still has something to report fails
    // the suite with that message; only a wholly absent nginx leads to a skip.
    const missing = missingNginx();
    if (missing) throw new Error(missing);
    dist = fakeDist();
  });
  afterEach(async () => {
    // splice(0) empties the shared array while handing over its clients, so the next test starts
    // with none and no client is closed twice. The clients go first, while nginx is still up.
    for (const client of clients.splice(0)) client.close();
    await deploy?.stop();
    // Without this, a following test that starts no deploy of its own would stop the old one a
    // second time.
    deploy = undefined;
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('refuses to start on a port another program holds, rather than taking that program for nginx', async () => {
    const holder = createServer((_, res) => res.end('not nginx'));
    // Port 0 lets the system choose a free port, and the holder keeps it for the whole check. This
    // server answers every request, so merely getting a reply on the port cannot count as nginx
    // having started.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as AddressInfo;
    try {
      await expect(startDeploy({ distDir: dist, serverKeys: SERVER_KEYS, port })).rejects.toThrow(/nginx/);
    } finally {
      // Waits for the close so that the port is free again before the next test, also when the
      // expectation above fails.
      await new Promise((resolve) => holder.close(resolve));
    }
  });
  it('many phones with many keys cost the simulator one request per distinct question', async () => {
    await start();
    // With 29 start questions, for example, this makes 60 × 29 = 1,740 requests, of which 29 may
    // reach the simulator. No cacheSeconds is given, so the deploy's own default lifetime applies.
    const load = await runLoad({
      base: deploy!.url,
      clients: 60,
      requestsPerClient: START_QUESTION_COUNT,
      durationMs: 15_000,
      firstClient: 1000,
    });
    expect(load.requests).toBe(60 * START_QUESTION_COUNT);
    expect(load.statuses).toEqual({ 200: 60 * START_QUESTION_COUNT });
    const log = upstreamLog();
    expect(log).toHaveLength(START_QUESTION_COUNT);
    // The proxy adds its key at the end of the query, and the pool holds two, so the same question
    // could be logged under two keys. Cutting from &appid= onwards leaves the bare question. As
    // the log length and the number of different questions are equal, none was asked twice.
    expect(new Set(log.map((entry) => `${entry.path}?${entry.rawQuery.replace(/&appid=.*$/, '')}`)).size).toBe(START_QUESTION_COUNT);
  });

  it('asks again once per cache lifetime', async () => {
    // Two seconds: every entry of the first round expires, and is asked for again, well
    // within one lifetime of the first to expire (nginx counts lifetimes in whole seconds).
    await start({ cacheSeconds: 2 });
    // Fills the cache: ten phones ask everything, and the two checks after it fix the starting
    // point of one upstream request per question.
    const first = await runLoad({
      base: deploy!.url,
      clients: 10,
      requestsPerClient: START_QUESTION_COUNT,
      durationMs: 10_000,
      firstClient: 2000,
    });
    expect(first.statuses).toEqual({ 200: 10 * START_QUESTION_COUNT });
    expect(upstreamLog()).toHaveLength(START_QUESTION_COUNT);
    // Phones keep asking every question (a new address each round, below its limit) until
    // each has come back expired once...
    const questions = startQuestions(randomKey());
    const expired = new Set<string>();
    let answers = 0;
    await until(
      'every entry to expire',
      async () => {
        const asker = phone();
        for (const question of questions) {
          const answer = await asker.get(question);
          answers++;
          expect(answer.status).toBe(200);
          // Anything but a HIT means the entry had outlived its two seconds. The set remembers the
          // question across rounds, so the entries need not all expire in the same round.
          if (answer.headers['x-cache'] !== 'HIT') expired.add(question);
        }
        return expired.size;
      },
      (size) => size === questions.length,
    );
    // ...and until the refreshes under way have landed: every question a HIT again.
    await until(
      'the background updates to land',
      () => Promise.all(questions.map((question) => phone().get(question))),
      (all) => all.every((answer) => answer.headers['x-cache'] === 'HIT'),
    );
    // Guards the count below against being trivial: the phones got more answers than there were
    // refreshes, so some of them must have come without a request upstream.
    expect(answers).toBeGreaterThan(START_QUESTION_COUNT);
    // One request per question to fill the cache and one to refresh it. A third would mean that an
    // expired entry was fetched more than once.
    expect(upstreamLog()).toHaveLength(2 * START_QUESTION_COUNT);
  });

  it('sends one request upstream for a burst of identical misses', async () => {
    await start();
    // The delay keeps the first request open long enough for the other 39 to arrive while there is
    // still no cached answer. With an instant answer the later ones could be plain hits, and the
    // test would prove nothing about joining misses.
    deploy!.simulator!.control({ latencyMs: 300 });
    const question = itemAt(startQuestions(randomKey()), 5);
    const answers = await Promise.all(Array.from({ length: 40 }, () => phone().get(question)));
    expect(answers.map((answer) => answer.status)).toEqual(Array(40).fill(200));
    // All 40 share one body, so those that waited received the answer of the single upstream
    // request and not some substitute.
    expect(new Set(answers.map((answer) => answer.body)).size).toBe(1);
    expect(upstreamLog()).toHaveLength(1);
  });

  it("keeps the phone's key from the simulator and the server's key from every answer and log", async () => {
    await start();
    // The simulator refuses the placeholder pool the proxy's build carries...
    const direct = createClient(deploy!.simulator!.url, clientAddress(nextClient++));
    clients.push(direct);
    expect((await direct.get(itemAt(startQuestions(itemAt(PLACEHOLDER_KEYS, 0)), 0))).status).toBe(401);
    // The direct request must not count: the log is compared with paths.length further down.
    deploy!.simulator!.reset();
    // ...yet through the proxy every key, a wrong one or none, is answered.
    const phoneKey = PLACEHOLDER_KEYS[0];
    // Five different questions, so each one is a miss and leaves its own log entry. Between them
    // the key comes in capitals, in small letters, at the end, in the middle and not at all.
    const paths = [
      `/data/2.5/group?${FIRST_IDS}&APPID=${phoneKey}`,
      `/data/2.5/group?${SECOND_IDS}&APPID=not-a-key`,
      '/data/2.5/forecast?q=Giza&lang=ar',
      `/data/2.5/weather?lat=30.0444&lon=31.2357&lang=ar&appid=${randomKey()}`,
      `/data/2.5/forecast?q=Cairo&appid=${phoneKey}&lang=ar`,
    ];
    const answers = [];
    for (const question of paths) answers.push(await phone().get(question));
    expect(answers.map((answer) => answer.status)).toEqual(paths.map(() => 200));
    const log = upstreamLog();
    expect(log).toHaveLength(paths.length);
    for (const entry of log) {
      // Names are compared without regard to case, and exactly one may remain, in small letters. A
      // phone's APPID passed along beside the server's appid would give two entries and fail.
      expect(Object.keys(entry.query).filter((name) => name.toLowerCase() === 'appid')).toEqual(['appid']);
      expect(SERVER_KEYS).toContain(entry.query.appid);
      expect(entry.rawQuery).not.toContain(phoneKey);
    }
    // Every line written (nginx writes one once its answer is out), then none names a key.
    await until(
      'every access log line',
      () => deploy!.nginx.accessLog().trim().split('\n'),
      (lines) => lines.length >= paths.length,
    );
    // Headers and bodies are searched together, since a key could be echoed in either, for
    // instance in a header that repeats the upstream address.
    const everything = answers.map((answer) => `${JSON.stringify(answer.headers)}\n${answer.body}`).join('\n');
    for (const key of SERVER_KEYS) {
      expect(everything).not.toContain(key);
      expect(deploy!.nginx.accessLog()).not.toContain(key);
    }
    expect(deploy!.nginx.accessLog()).not.toContain(phoneKey);
    // The closing quote directly after the ids and language shows that the logged request ends
    // there: the APPID that this phone sent is left out, not masked. It also proves that the log
    // searched above really holds these requests.
    expect(deploy!.nginx.accessLog()).toContain(`"GET /data/2.5/group?${FIRST_IDS}"`);
  });

  it('sends only the app parameters upstream, a coordinate cut to two decimals', async () => {
    await start();
    // Cut, not rounded: 31.2357 becomes 31.23, where rounding would give 31.24. APPID, units and
    // mode are all missing from the query expected below. The three asks run one after another,
    // because b can be a HIT only once the answer to a is stored.
    const a = await phone().get('/data/2.5/weather?lat=30.04449&lon=31.2357&lang=ar&APPID=x&units=imperial&mode=xml');
    const b = await phone().get('/data/2.5/weather?lat=30.0401&lon=31.239&lang=ar&APPID=y');
    // Short numbers are padded: 30.1 goes up as 30.10 and 31 as 31.00, so a place has one spelling
    // in the cache however many decimals the phone sends.
    const c = await phone().get('/data/2.5/weather?lat=30.1&lon=31&lang=ar');
    expect([a.status, b.status, c.status]).toEqual([200, 200, 200]);
    expect(b.headers['x-cache']).toBe('HIT');
    expect(upstreamLog().map((entry) => entry.rawQuery.replace(/&appid=.*$/, ''))).toEqual([
      'lat=30.04&lon=31.23&lang=ar',
      'lat=30.10&lon=31.00&lang=ar',
    ]);
  });

  it('serves the last good answer while the simulator fails, and probes it once per interval', async () => {
    // Both times are short so that expiry and a reopened breaker fit into one test. The breaker's
    // two seconds come back as the 2000 milliseconds in the interval count below; change them
    // together.
    await start({ cacheSeconds: 1, breakerSeconds: 2 });
    const warm = await runLoad({
      base: deploy!.url,
      clients: 5,
      requestsPerClient: START_QUESTION_COUNT,
      durationMs: 10_000,
      firstClient: 3000,
    });
    expect(warm.statuses).toEqual({ 200: 5 * START_QUESTION_COUNT });
    const question = itemAt(startQuestions(randomKey()), 0);
    // Kept as the reference body: what is served during the outage has to equal it exactly.
    const good = await phone().get(question);
    // No times field, unlike in the caching test below, so the failure lasts for the rest of this
    // test and covers every endpoint.
    deploy!.simulator!.control({ faults: [{ endpoint: 'any', kind: 'status500' }] });
    // The log already holds the warm-up. Everything from this index on belongs to the outage.
    const before = upstreamLog().length;
    const outageStarted = Date.now();
    // The entry expires: served stale, its background update fails at the simulator.
    const stale = await until(
      'the entry to expire',
      () => phone().get(question),
      (answer) => answer.headers['x-cache'] !== 'HIT',
    );
    expect(stale.status).toBe(200);
    expect(stale.body).toBe(good.body);
    // The stale answer does not wait for its update, so the failed request may reach the log after
    // the phone has its reply.
    await until(
      'the failed update in the log',
      () => upstreamLog().slice(before),
      (entries) => entries.length > 0,
    );
    const outage = await runLoad({
      base: deploy!.url,
      clients: 30,
      requestsPerClient: 2 * START_QUESTION_COUNT,
      durationMs: 10_000,
      firstClient: 4000,
    });
    expect(outage.statuses).toEqual({ 200: 30 * 2 * START_QUESTION_COUNT });
    const same = await phone().get(question);
    expect(same.status).toBe(200);
    expect(same.body).toBe(good.body);
    const failed = upstreamLog().slice(before);
    // A success in this slice would mean the simulator was not really failing, and the 200s above
    // would prove nothing about stale answers.
    expect(failed.every((entry) => entry.status === 500)).toBe(true);
    // At most one try per question (the updates already under way when the breaker opens),
    // and a few probes for each interval that a slow machine lets pass during the load,
    // however many requests: 1,740 here.
    const intervals = Math.ceil((Date.now() - outageStarted) / 2000);
    expect(failed.length).toBeGreaterThanOrEqual(1);
    expect(failed.length).toBeLessThanOrEqual(START_QUESTION_COUNT + 3 * intervals);
    // A question never answered before gets the failure: the phone shows its offline screen.
    const cold = '/data/2.5/weather?lat=24.09&lon=32.89&lang=ar';
    expect((await phone().get(cold)).status).toBe(503);
    // Phones (a new address each, one at a time) keep asking it, costing the simulator
    // nothing while the breaker is open, until the interval has passed: then one probe, which
    // fails and opens the breaker again. A cold question has no background update, so the
    // log is complete when its answer arrives.
    const opened = upstreamLog().length;
    await until(
      'the probe after the interval',
      async () => {
        expect((await phone().get(cold)).status).toBe(503);
        return upstreamLog().length - opened;
      },
      (probes) => probes > 0,
    );
    expect(upstreamLog().length - opened).toBe(1);
    // Asked right after the failed probe, when the breaker has just opened again: the phone still
    // gets its 503, and the count stays at one.
    expect((await phone().get(cold)).status).toBe(503);
    expect(upstreamLog().length - opened).toBe(1);
  });

  it('never caches 401, 429 or 5xx answers', async () => {
    await start();
    const sim = deploy!.simulator!;
    // Each fault strikes once and then the simulator is healthy again, so the second ask can
    // succeed. The questions differ, so no case finds an answer stored by the one before. A 401
    // reaches the phone as it is, while 429 and 500 both become 503.
    const cases = [
      {
        fault: { endpoint: 'group', kind: 'serviceError', status: 401, times: 1 },
        question: `/data/2.5/group?${FIRST_IDS}`,
        first: 401,
      },
      {
        fault: { endpoint: 'group', kind: 'serviceError', status: 429, times: 1 },
        question: `/data/2.5/group?${SECOND_IDS}`,
        first: 503,
      },
      { fault: { endpoint: 'forecast', kind: 'status500', times: 1 }, question: '/data/2.5/forecast?q=Suez&lang=ar', first: 503 },
    ] as const;
    for (const { fault, question, first } of cases) {
      sim.control({ faults: [fault] });
      expect((await phone().get(question)).status).toBe(first);
      const again = await phone().get(question);
      expect(again.status).toBe(200);
      // MISS is the proof: a stored failure would have come back as a cached answer, and a success
      // stored earlier would be a HIT.
      expect(again.headers['x-cache']).toBe('MISS');
    }
    // The cases run strictly in turn, so the log shows pairs: the simulator's own failure status,
    // then the 200 for the repeat. The 429 and 500 appear here although the phone saw 503.
    expect(upstreamLog().map((entry) => entry.status)).toEqual([401, 200, 429, 200, 500, 200]);
  });

  it('refuses other methods and other paths without asking the simulator', async () => {
    await start();
    const client = phone();
    // HEAD is refused too, although many servers allow it wherever GET works. The path and query
    // are valid, so the method alone is the reason for the 405.
    for (const method of ['POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS', 'PATCH']) {
      const answer = await client.get(`/data/2.5/group?${FIRST_IDS}`, method);
      expect(answer.status, method).toBe(405);
      expect(answer.headers.allow).toBe('GET');
    }
    // Near misses: an unknown endpoint, another version, an extra path segment, the bare folder
    // and a capital letter. All must give 404 and not the app's page, which an unknown path
    // outside /data/ receives, as the /detail/ check in the static test shows.
    for (const other of [
      '/data/2.5/onecall?lat=30&lon=31',
      '/data/3.0/weather?q=Cairo',
      '/data/2.5/group/x?id=1',
      '/data/2.5/',
      '/data/2.5/Weather?q=Cairo',
      '/data/',
    ]) {
      expect((await client.get(other)).status, other).toBe(404);
    }
    expect(upstreamLog()).toHaveLength(0);
  });

  it('limits one address, tighter on lookups, and not its neighbours', async () => {
    await start();
    const busy = phone();
    const statuses: number[] = [];
    for (let n = 0; n < 40; n++) statuses.push((await busy.get('/data/2.5/weather?lat=30.04&lon=31.23&lang=ar')).status);
    // The first 30 must all pass. Of the last ten only one needs to be refused, because the
    // limiter frees places as time passes and a slow machine gets more of them through.
    expect(statuses.slice(0, 30)).toEqual(Array(30).fill(200));
    expect(statuses.slice(30)).toContain(429);
    // The same question from a fresh address passes, so the limit hangs on the address and not on
    // the question.
    expect((await phone().get('/data/2.5/weather?lat=30.04&lon=31.23&lang=ar')).status).toBe(200);
    // The per-address limit: a carrier address's burst of 600, then 20 a second.
    const question = itemAt(startQuestions(randomKey()), 0);
    const many: number[] = [];
    const crowd = phone();
    // At 20 a second the limiter frees 100 places in five seconds, so the 700 asks have to be over
    // in less than about that time for any to be refused. Hence the loose check at the end: at
    // least one 429, with no fixed number.
    for (let n = 0; n < 700; n++) many.push((await crowd.get(question)).status);
    expect(many.slice(0, 600)).toEqual(Array(600).fill(200));
    expect(many.filter((status) => status === 429).length).toBeGreaterThan(0);
  });

  it('serves dist/ as the hosting table says', async () => {
    await start();
    const client = phone();
    // Uses node's own request because these checks set Accept-Encoding and need the size of the
    // body as sent; node does not decompress it. By default it asks for identity, that is, no
    // compression.
    const get = async (target: string, encoding = 'identity') => {
      const { request } = await import('node:http');
      return new Promise<{ status: number; headers: Record<string, unknown>; length: number }>((resolve, reject) => {
        const req = request(
          { host: deploy!.host, port: deploy!.port, path: target, localAddress: client.address, headers: { 'Accept-Encoding': encoding } },
          (res) => {
            let length = 0;
            res.on('data', (chunk: Buffer) => (length += chunk.length));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, length }));
          },
        );
        req.on('error', reject);
        req.end();
      });
    };
    // Checked on the page, a picture and an app route, since nginx does not inherit add_header
    // into a block that has add_header lines of its own, and one kind of file could lose them
    // unnoticed.
    const security = {
      'content-security-policy': "frame-ancestors 'none'",
      'referrer-policy': 'no-referrer',
      'permissions-policy': 'geolocation=(self)',
      'x-content-type-options': 'nosniff',
    };
    // Both encodings are offered with equal weight and br has to win. The gzip copy is sent only
    // when br is not on offer, as the check with gzip alone shows.
    const index = await get('/', 'gzip, br');
    expect(index).toMatchObject({
      status: 200,
      headers: { ...security, 'cache-control': 'no-cache', 'content-encoding': 'br', 'content-type': 'text/html; charset=utf-8' },
    });
    const script = await get(`/${HASHED}`, 'gzip, br');
    expect(script.headers).toMatchObject({
      'cache-control': 'public, max-age=31536000, immutable',
      'content-encoding': 'br',
      vary: 'Accept-Encoding',
    });
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect((await get(`/${HASHED}`, 'gzip')).headers['content-encoding']).toBe('gzip');
    // q=0 means "not acceptable", so a proxy that merely looks for the word br in the header would
    // fail here. The length then confirms that the plain file was sent.
    const plain = await get(`/${HASHED}`, 'br;q=0, gzip;q=0');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.length).toBe(Buffer.byteLength(SCRIPT));
    expect((await get('/manifest.webmanifest')).headers).toMatchObject({
      'content-type': 'application/manifest+json; charset=utf-8',
      'cache-control': 'no-cache',
    });
    expect((await get('/sw.js')).headers['cache-control']).toBe('no-cache');
    expect((await get('/pictures/cairo.jpg')).headers).toMatchObject({
      ...security,
      'content-type': 'image/jpeg',
      'cache-control': 'public, max-age=3600',
    });
    // A missing picture or script is a real 404. If index.html came back instead, the browser
    // would take a page for an image or a script.
    expect((await get('/pictures/missing.jpg')).status).toBe(404);
    expect((await get('/assets/missing-AbCd12_-.js')).status).toBe(404);
    // An app route has no file in dist/, so it gets the page itself, with the page's headers and
    // no-cache.
    const route = await get('/detail/360630');
    expect(route).toMatchObject({
      status: 200,
      headers: { ...security, 'cache-control': 'no-cache', 'content-type': 'text/html; charset=utf-8' },
    });
    expect((await get('/keys.conf')).status).toBe(404);
    // None of these requests, the 404s included, was passed on to the weather upstream.
    expect(upstreamLog()).toHaveLength(0);
  });
});

describe.skipIf(NGINX === null)(`the nginx deploy over HTTPS${SKIP}`, () => {
  let dir: string;
  let dist: string;
  let service: HttpsStandIn;
  let other: ThrowawayCa;
  let good: ThrowawayCa;
  let deploy: RunningDeploy | undefined;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'egypt-weather-proxy-tls-'));
    chmodSync(dir, 0o755);
    dist = fakeDist();
    good = makeThrowawayCa(path.join(dir, 'good'));
    other = makeThrowawayCa(path.join(dir, 'other'), 'Another throwaway CA');
    // Knows only the server's keys, so a 200 through nginx also shows that the key was put in on
    // the way over TLS.
    const simulator = createSimulator({ keys: SERVER_KEYS });
    service = await startHttpsStandIn(good, (req, res) => {
      // handle() returns false for a request that it does not take. Without this answer such a
      // request would hang until a timeout.
      if (!simulator.handle(req, res)) res.writeHead(404).end();
    });
  });
  afterEach(async () => {
    await deploy?.stop();
    deploy = undefined;
  });
  afterAll(async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(dist, { recursive: true, force: true });
  });

  it('speaks TLS to the service with SNI and a verified certificate', async () => {
    deploy = await startDeploy({ distDir: dist, serverKeys: SERVER_KEYS, upstream: service.base, trustedCertificate: good.certPath });
    const phoneOne = createClient(deploy.url, clientAddress(9000));
    try {
      const answer = await phoneOne.get(`/data/2.5/group?${FIRST_IDS}&APPID=x`);
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body)).toMatchObject({ cnt: 20 });
    } finally {
      phoneOne.close();
    }
    // The name arrives in the TLS handshake, before any HTTP, so its presence here shows that
    // nginx sent SNI.
    expect(service.names).toContain('localhost');
  });

  it('refuses a service whose certificate it cannot verify, and no log line names the key', async () => {
    deploy = await startDeploy({ distDir: dist, serverKeys: SERVER_KEYS, upstream: service.base, trustedCertificate: other.certPath });
    const phoneTwo = createClient(deploy.url, clientAddress(9001));
    try {
      const refused = await phoneTwo.get(`/data/2.5/group?${SECOND_IDS}`);
      // The phone gets the same 503 with a JSON body as for any failed service, and nothing about
      // the certificate.
      expect(refused.status).toBe(503);
      expect(JSON.parse(refused.body)).toMatchObject({ cod: 503 });
    } finally {
      phoneTwo.close();
    }
    // The access log says the hop failed (nginx writes the line once the answer is out); neither
    // log, unmasked, holds a server key.
    const running = deploy;
    await until(
      'the access log line',
      () => running.nginx.accessLog(),
      (log) => / 503 \d+ [\d.]+ MISS 502, 503 /.test(log),
    );
    // Read straight from the file and only after the wait above, so that the failed handshake has
    // had its chance to be written down.
    const raw = readFileSync(path.join(deploy.prefix, 'error.log'), 'utf8') + deploy.nginx.accessLog();
    for (const key of SERVER_KEYS) expect(raw).not.toContain(key);
  });
});

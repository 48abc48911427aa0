// The deploy probed as an attacker would: questions the app never asks, broken or hostile
// answers from the service, the key hop, the logs. Real nginx in front of the simulator (or a
// stand-in that misbehaves), each phone on its own 127.x address, loopback only.

import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSimulator } from '../../sim/handler';
import { until } from '../../test/helpers/until';
import { appGroupIds } from './appQuestions';
import { TRIAL_SOCKET_DIR } from './config';
import { startDeploy, type DeployOptions, type RunningDeploy } from './deploy';
import { clientAddress, createClient, randomKey, type Answer, type Client } from './load';
import { findNginx } from './nginx';

/**
 * Null when there is no nginx: both suites are then skipped, and SKIP puts the reason in their
 * titles.
 */
const NGINX = findNginx();
const SKIP = NGINX === null ? ' (skipped: nginx is not installed; on Debian: apt-get install nginx libnginx-mod-http-js)' : '';

/**
 * Made anew for each run, and given to the deploy as its server key; the last test searches
 * answers and cache files for it.
 */
const KEY = randomKey();
const [FIRST, SECOND] = appGroupIds() as [string, string];
const GROUP = `/data/2.5/group?id=${FIRST}&lang=ar`;
/**
 * Encodes as the browser does: a space becomes %20 and the hex digits are upper case.
 */
const forecast = (name: string) => `/data/2.5/forecast?q=${encodeURIComponent(name)}&lang=ar`;
/**
 * Expected on error answers too, which is why ownError checks them.
 */
const SECURITY = ['content-security-policy', 'referrer-policy', 'permissions-policy', 'x-content-type-options'];

/** The deploy's own error form: the service's `cod` and `message`. */
function ownError(answer: Answer, status: number) {
  expect(answer.status).toBe(status);
  expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  const body = JSON.parse(answer.body) as { cod: unknown; message: unknown };
  // Compared as text, so a cod of 400 and one of "400" both pass.
  expect(String(body.cod)).toBe(String(status));
  expect(typeof body.message).toBe('string');
  for (const name of SECURITY) expect(answer.headers[name], name).toBeDefined();
}

describe.skipIf(NGINX === null)(`the nginx deploy under attack${SKIP}`, () => {
  let dist: string;
  let deploy: RunningDeploy | undefined;
  const clients: Client[] = [];
  let nextClient = 0;
  // Each call takes the next loopback address, so a new phone starts with nothing counted against
  // its address. Keep one phone in a variable when a test is about the limit of one address.
  const phone = (timeoutMs?: number) => {
    const client = createClient(deploy!.url, clientAddress(20_000 + nextClient++), randomKey(), timeoutMs);
    clients.push(client);
    return client;
  };
  // One entry for each call that reached the simulator; an unchanged length proves that the deploy
  // answered by itself.
  const upstream = () => deploy!.simulator!.log();
  // A plan far above the free one unless a test is about the global limit.
  const start = async (options: Partial<DeployOptions> = {}) => {
    // The options come last, so a test can replace any default. An explicit undefined does so too:
    // { callsPerMinutePerKey: undefined } removes the 100,000 and leaves the choice to
    // startDeploy.
    deploy = await startDeploy({ distDir: dist, serverKeys: [KEY], callsPerMinutePerKey: 100_000, ...options });
    return deploy;
  };

  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'egypt-weather-attack-dist-'));
    // mkdtemp makes a folder that only its owner can enter, while nginx's workers may run as
    // another user.
    chmodSync(dist, 0o755);
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>طقس مصر</title>');
  });
  afterEach(async () => {
    // splice(0) hands over all the clients and empties the list in one step, so the next test does
    // not close them again.
    for (const client of clients.splice(0)) client.close();
    await deploy?.stop();
    deploy = undefined;
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('answers every question the app never asks itself, in its JSON error form, at no cost upstream', async () => {
    await start();
    // Most entries differ from a good question in one detail: a latitude of 91 or -90.5 is out of
    // range, 180.01 is just past the last longitude, 30%2e04 hides its point in an escape. The two
    // over-long ones expect 414 instead of 400.
    const refused: [string, number][] = [
      ['/data/2.5/group?id=360630,1234567&lang=ar', 400],
      [`/data/2.5/group?id=${FIRST},360630&lang=ar`, 400],
      ['/data/2.5/group?id=360630&lang=ar', 400],
      ['/data/2.5/group?id=&lang=ar', 400],
      [`/data/2.5/group?id=${FIRST}&lang=x1`, 400],
      [`/data/2.5/group?id=${FIRST}`, 400],
      [`/data/2.5/group?id=${FIRST.replace(/,/g, '%2C')}&lang=ar`, 400],
      ...['0030.04', '+30', '%2030', '30.', '.5', '30%2e04', '91', '-90.5', '1e1', '30.0x', ''].map((lat): [string, number] => [
        `/data/2.5/weather?lat=${lat}&lon=31.23&lang=ar`,
        400,
      ]),
      ...['181', '180.01', '031', '-'].map((lon): [string, number] => [`/data/2.5/weather?lat=30.04&lon=${lon}&lang=ar`, 400]),
      ['/data/2.5/weather?q=Cairo&lang=ar', 400],
      ['/data/2.5/weather?id=360630&lang=ar', 400],
      ['/data/2.5/forecast?lat=30.04&lon=31.23&lang=ar', 400],
      ['/data/2.5/forecast?q=Cairo&lang=en', 400],
      ['/data/2.5/forecast?q=Cai+ro&lang=ar', 400],
      ['/data/2.5/forecast?q=Cai%2&lang=ar', 400],
      [`/data/2.5/forecast?q=${'a'.repeat(161)}&lang=ar`, 400],
      [`${GROUP}&pad=${'x'.repeat(600)}`, 414],
      [`/data/2.5/weather?lat=30.04&lon=31.23&lang=ar&pad=${'x'.repeat(5000)}`, 414],
    ];
    const client = phone();
    // One phone asks them all in a row, so the expected statuses also show that none turned into a
    // 429.
    for (const [question, status] of refused) ownError(await client.get(question), status);
    expect(upstream()).toHaveLength(0);
    // The app's own questions go on, each once: the governorates' names in any letter case are one.
    const asked = [
      GROUP,
      `/data/2.5/group?id=${SECOND}&lang=ar&APPID=x`,
      forecast('Al Manşūrah'),
      '/data/2.5/weather?lat=-90&lon=180.0&lang=ar',
    ];
    // This has to come before the variant below: it puts Al Manşūrah into the cache.
    for (const question of asked) expect((await client.get(question)).status, question).toBe(200);
    // The same name with lower-case escapes and mixed letters. A HIT means that both spellings
    // lead to one cache entry.
    const variant = await client.get('/data/2.5/forecast?q=al%20man%c5%9f%c5%abRAH&lang=ar');
    expect(variant.headers['x-cache']).toBe('HIT');
    // The server's key is cut off before comparing. What remains is the deploy's own wording: the
    // phone's APPID=x is gone, -90 has become -90.00 and 180.0 has become 180.00.
    expect(upstream().map((entry) => entry.rawQuery.replace(/&appid=[0-9a-f]{32}$/, ''))).toEqual([
      `id=${FIRST}&lang=ar`,
      `id=${SECOND}&lang=ar`,
      'q=Al%20Man%C5%9F%C5%ABrah&lang=ar',
      'lat=-90.00&lon=180.00&lang=ar',
    ]);
  });

  it("holds a looked-up place's name to the lookup limit, and the governorates' names not", async () => {
    await start();
    const walker = phone();
    const statuses: number[] = [];
    const started = Date.now();
    // Every name is new and unknown to the simulator, so no answer can come from an earlier one.
    for (let n = 0; n < 40; n++) statuses.push((await walker.get(forecast(`Nowhere ${n}`))).status);
    expect(statuses.slice(0, 30)).toEqual(Array(30).fill(404));
    // Only some of the last ten need to be 429, because the allowance refills while the loop runs.
    expect(statuses.slice(30)).toContain(429);
    const limited = await walker.get(forecast('Nowhere else'));
    ownError(limited, 429);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    // The burst of 30 and one more at once, then one every 2 s.
    expect(upstream().length).toBeLessThanOrEqual(30 + Math.ceil((Date.now() - started) / 2000));
    // The same phone, just limited for lookups, still gets all 40: a governorate's name does not
    // count towards that limit.
    for (let n = 0; n < 40; n++) expect((await walker.get(forecast('Cairo'))).status).toBe(200);
  });

  it("keeps every mix of clients within the server keys' plan", async () => {
    // One key of the free plan: at most 60 calls in any minute, 31 of them at once.
    await start({ callsPerMinutePerKey: undefined });
    // Taken before the first request, so the time measured is never too short and the upper bound
    // below holds on a slow machine.
    const started = Date.now();
    // Eighty different places, for example n = 37 gives lat=23.71, so no answer can serve two
    // phones. Each phone has its own address, which leaves the limit shared by all as the one
    // under test.
    const answers = await Promise.all(
      Array.from({ length: 80 }, (_, n) => phone().get(`/data/2.5/weather?lat=2${Math.floor(n / 10)}.${n % 10}1&lon=31.00&lang=ar`)),
    );
    const calls = upstream().length;
    expect(calls).toBeGreaterThanOrEqual(30);
    // If the burst takes 1.5 s, this allows 30 + 1 = 31 calls.
    expect(calls).toBeLessThanOrEqual(30 + Math.ceil((Date.now() - started) / 2000));
    // With no two questions alike, each 200 must have cost a call of its own.
    expect(answers.filter((answer) => answer.status === 200).length).toBeLessThanOrEqual(calls);
    for (const answer of answers.filter((one) => one.status !== 200)) ownError(answer, 503);
  });

  it('sends one call for a burst of misses while the service is slow, not one per waiting phone', async () => {
    // The hop gives up after 1 s; the service would answer after 2.5 s.
    await start({ upstreamSeconds: 1 });
    deploy!.simulator!.control({ latencyMs: 2500 });
    // All 50 ask the same question, so they wait on one cache entry. Their own timeout of 30 s is
    // long enough to outlast several failed tries of 1 s each.
    const answers = await Promise.all(Array.from({ length: 50 }, () => phone(30_000).get(forecast('Luxor'))));
    for (const answer of answers) ownError(answer, 503);
    // The breaker's few: each failure lets the next waiting phone try, until it opens.
    expect(upstream().length).toBeGreaterThanOrEqual(1);
    expect(upstream().length).toBeLessThanOrEqual(3);
  });

  it('never caches nor hands on a 200 that is not JSON of its answer', async () => {
    // Each entry breaks the answer in a different way: cut short, not JSON, the wrong content
    // type, an array at the top, no city, a list that is an object, and a body of 300,000.
    const broken = [
      { kind: 'truncated' },
      { kind: 'respond', body: 'not json' },
      { kind: 'respond', contentType: 'text/html', body: '<html><body>hello</body></html>' },
      { kind: 'respond', body: '[]' },
      { kind: 'respond', body: '{"cod":"200","cnt":1,"list":[]}' },
      { kind: 'respond', body: '{"cod":"200","city":{},"list":{}}' },
      { kind: 'huge', size: 300_000 },
    ] as const;
    const names = ['Aswan', 'Giza', 'Sohag', 'Ismailia', 'Luxor', 'Hurghada', 'Suez'];
    for (const [index, fault] of broken.entries()) {
      // A deploy each: the breaker counts every one of these as a failure.
      await deploy?.stop();
      await start();
      // A name for each fault, picked by index: a new fault needs a new name in the list above.
      const question = forecast(names[index]!);
      deploy!.simulator!.control({ faults: [{ endpoint: 'forecast', times: 1, ...fault }] });
      ownError(await phone().get(question), 503);
      // The fault was set for one time only, so this call gets a good answer. MISS shows that the
      // broken one was not kept.
      const again = await phone().get(question);
      expect(again.status, fault.kind).toBe(200);
      expect(again.headers['x-cache']).toBe('MISS');
      expect(JSON.parse(again.body)).toMatchObject({ city: expect.any(Object), list: expect.any(Array) });
    }
    // Three broken answers in a row open the breaker: the next question does not reach the service.
    deploy!.simulator!.control({ faults: [{ endpoint: 'any', kind: 'truncated', times: 3 }] });
    // Three different names, so that each one is a call of its own and counts as a failure.
    for (const name of ['Qena', 'Minya', 'Faiyum']) ownError(await phone().get(forecast(name)), 503);
    const before = upstream().length;
    ownError(await phone().get(forecast('Tanta')), 503);
    expect(upstream()).toHaveLength(before);
  });

  it('serves the last good copy over a broken refresh, and asks again at once', async () => {
    // A copy is fresh for one second only, so the polling below soon sets off a refresh.
    await start({ cacheSeconds: 1 });
    const question = forecast('Alexandria');
    const good = await phone().get(question);
    expect(good.status).toBe(200);
    deploy!.simulator!.control({ faults: [{ endpoint: 'forecast', kind: 'respond', body: '{"cnt":1,"list":[{"coord":', times: 1 }] });
    // Phones keep asking; the broken refresh is never what they get, and the next refresh is good.
    const seen: Answer[] = [];
    // Three calls are needed: the first fills the cache, the second is the broken refresh, the
    // third is the good one. The loop stops as soon as the third is in the log.
    await until(
      'a good refresh after the broken one',
      async () => {
        const answer = await phone().get(question);
        seen.push(answer);
        return upstream().filter((entry) => entry.endpoint === 'forecast').length;
      },
      (calls) => calls >= 3,
    );
    // Checks each answer collected on the way, those given around the broken refresh included.
    for (const answer of seen) {
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body)).toMatchObject({ city: expect.any(Object), list: expect.any(Array) });
    }
  });

  it('writes bounded log lines whatever the query, and nothing per limited request', async () => {
    await start();
    const flood = phone();
    // 2,300 escapes of three characters make 6,900 characters of padding, far over the length that
    // is answered with 414.
    const long = `${GROUP}&pad=${'%41'.repeat(2300)}`;
    for (let n = 0; n < 700; n++) expect((await flood.get(long)).status).toBe(414);
    // The refused queries took nothing of the address's limit...
    expect((await flood.get(GROUP)).status).toBe(200);
    // ...which its own questions then use up.
    const statuses: number[] = [];
    // This padding is short enough to pass the length check, so these requests do count towards
    // the address's limit.
    for (let n = 0; n < 700; n++) statuses.push((await flood.get(`${GROUP}&pad=${'x'.repeat(200)}`)).status);
    expect(statuses.filter((status) => status === 429).length).toBeGreaterThan(50);
    // nginx writes a line once its answer is out: wait for the last one.
    const lines = await until(
      'the access log lines',
      () => deploy!.nginx.accessLog().trim().split('\n'),
      (written) => written.length >= 701,
    );
    // The wait above ends at 701 or more, so the exact count here is what catches extra lines.
    expect(lines).toHaveLength(701);
    // A line under 400 characters cannot hold the 6,900 characters of padding.
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(400);
    // nginx's request limit uses this phrase when it reports a refusal; a flood must not fill the
    // error log with it.
    expect(deploy!.nginx.errorLog()).not.toContain('limiting requests');
  });

  it('tells the phone when to come back, in its JSON error form', async () => {
    await start();
    deploy!.simulator!.control({ faults: [{ endpoint: 'group', kind: 'serviceError', status: 429, times: 1 }] });
    const busy = await phone().get(GROUP);
    // The service's 429 concerns the server's key, not this phone, so the phone gets a 503 with a
    // time to wait.
    ownError(busy, 503);
    expect(Number(busy.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('answers a path that ends in a newline as any other path: a whole status line, never upstream', async () => {
    await start();
    // Reads the bare bytes from a socket, because an HTTP client would parse the status line and
    // hide its exact form. Connection: close makes the server end the connection, and that end
    // resolves the promise.
    const raw = (target: string) =>
      new Promise<string>((resolve, reject) => {
        const socket = connect({ host: deploy!.host, port: deploy!.port, localAddress: clientAddress(30_000) });
        const chunks: Buffer[] = [];
        socket.on('data', (chunk: Buffer) => chunks.push(chunk));
        socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        socket.on('error', reject);
        socket.write(`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      });
    // nginx matches locations against the decoded path, where %0a is a real newline.
    for (const target of [
      '/data/2.5/group%0a?id=360630',
      `/data/2.5/group%0A?id=${FIRST}&lang=ar`,
      '/data/2.5/weather%0a?lat=30.04&lon=31.23',
    ]) {
      const text = await raw(target);
      expect(text).toMatch(/^HTTP\/1\.1 404 /);
      expect(text).toContain('X-Content-Type-Options: nosniff');
    }
    const walker = phone();
    // Forty in a row are more than the lookup burst of 30, so a lookup limit that counted them
    // would show up as a 429.
    for (let n = 0; n < 40; n++) expect((await walker.get(`/data/2.5/weather%0a?lat=30.${n}&lon=31.23&lang=ar`)).status).toBe(404);
    expect(upstream()).toHaveLength(0);
  });

  it('keeps the key hop to nginx: a folder other users cannot enter, and the app questions only', async () => {
    await start();
    const folder = path.join(deploy!.prefix, TRIAL_SOCKET_DIR);
    const socket = path.join(folder, 'egypt-weather-service.sock');
    // The last three bits are the rights of other users: 0o750 gives 0 and passes, 0o755 gives 5
    // and fails.
    expect(statSync(folder).mode & 0o007).toBe(0);
    // Only root may start a process under another user id, so the probe is left out for anyone
    // else.
    if (process.getuid?.() === 0) {
      // Another local user (daemon) cannot even reach the socket.
      const probe = spawnSync(
        process.execPath,
        [
          '-e',
          `require('net').connect(${JSON.stringify(socket)}).on('connect', () => console.log('connected')).on('error', (e) => console.log(e.code))`,
        ],
        { uid: 1, gid: 1, encoding: 'utf8' },
      );
      // The probe prints either "connected" or the error code; EACCES means that permissions
      // stopped it.
      expect(probe.stdout.trim()).toBe('EACCES');
    }
    // Asks the hop directly through its socket, past the public side, so these statuses are the
    // hop's own checks. The body must be drained with resume(), or 'end' would not fire.
    const viaSocket = (target: string) =>
      new Promise<number>((resolve, reject) => {
        const req = request({ socketPath: socket, path: target }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', reject);
        req.end();
      });
    // A path that the app does not use is a 404; a known path with the wrong ids, as in the next
    // line, is a 400.
    expect(await viaSocket('/data/3.0/onecall?lat=30&lon=31')).toBe(404);
    expect(await viaSocket('/data/2.5/group?id=1')).toBe(400);
    expect(await viaSocket('/data/2.5/weather%0a?lat=30&lon=31&lang=ar')).toBe(404);
    expect(upstream()).toHaveLength(0);
  });
});

describe.skipIf(NGINX === null)(`the nginx deploy in front of a service that misbehaves${SKIP}`, () => {
  let dist: string;
  let server: Server;
  let deploy: RunningDeploy;
  // Read by the service below at each request; the test sets it before it asks.
  let mode = 'headers';
  const simulator = createSimulator({ keys: [KEY] });

  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'egypt-weather-attack-dist-'));
    chmodSync(dist, 0o755);
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
    server = createServer((req, res) => {
      // The URL as the service receives it, with the server's key in its query. Each mode sends it
      // back in some form: a Location, an error body, a page or headers.
      const echo = `${req.url}`;
      if (mode === 'redirect') return void res.writeHead(302, { Location: `https://evil.example${echo}` }).end();
      if (mode === 'echo400' || mode === 'echo404') {
        return void res
          .writeHead(mode === 'echo400' ? 400 : 404, { 'Content-Type': 'application/json' })
          .end(JSON.stringify({ cod: '400', message: `bad ${echo}` }));
      }
      // The body looks like a list, but the content type is not JSON.
      if (mode === 'html') return void res.writeHead(200, { 'Content-Type': 'text/html' }).end(`{"list":[],"echo":"${echo}"}`);
      // These are set before the simulator takes over, because no header can be added once an
      // answer has begun.
      res.setHeader('X-Cache-Key', echo);
      res.setHeader('Via', '1.1 the-service');
      res.setHeader('X-Powered-By', 'the-service');
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Refresh', '0; url=https://evil.example/');
      res.setHeader('Content-Security-Policy', 'script-src *');
      res.setHeader('Set-Cookie', `echo=${encodeURIComponent(echo)}`);
      if (!simulator.handle(req, res)) res.writeHead(404).end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    deploy = await startDeploy({ distDir: dist, serverKeys: [KEY], upstream: `http://127.0.0.1:${port}`, callsPerMinutePerKey: 100_000 });
  });
  afterAll(async () => {
    // Optional, because beforeAll may have failed before the deploy was started.
    await deploy?.stop();
    // nginx may keep connections to the service open, and close() would wait for them.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    rmSync(dist, { recursive: true, force: true });
  });

  it("hands the phone nothing of the service's but a good body: no header, no redirect, no error body, never the key", async () => {
    // A list of what may pass, not of what may not: a header that nobody thought of fails the test
    // too.
    const allowed = new Set([
      'server',
      'date',
      'content-type',
      'content-length',
      'connection',
      'keep-alive',
      'x-cache',
      'vary',
      'retry-after',
      ...SECURITY,
    ]);
    // Each case has its own question, so a cached answer to one cannot hide the next. A 400 or 404
    // keeps its status but gets the deploy's own body; a redirect or a page becomes a 503.
    const cases = [
      { mode: 'headers', question: GROUP, status: 200 },
      { mode: 'redirect', question: `/data/2.5/group?id=${SECOND}&lang=ar`, status: 503 },
      { mode: 'echo400', question: forecast('Somewhere'), status: 400 },
      { mode: 'echo404', question: forecast('Elsewhere'), status: 404 },
      { mode: 'html', question: forecast('Cairo'), status: 503 },
    ];
    for (const [index, one] of cases.entries()) {
      mode = one.mode;
      const client = createClient(deploy.url, clientAddress(40_000 + index));
      // The finally closes the client even when an expectation fails, as this suite has no
      // afterEach to do it.
      try {
        const answer = await client.get(one.question);
        expect(answer.status, one.mode).toBe(one.status);
        expect(
          Object.keys(answer.headers).filter((name) => !allowed.has(name)),
          one.mode,
        ).toEqual([]);
        // The deploy's own policy, in place of the service's script-src *.
        expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'");
        expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
        // Headers and body are joined into one text, so a single search covers both.
        expect(`${JSON.stringify(answer.headers)}${answer.body}`).not.toContain(KEY);
        if (one.status !== 200) ownError(answer, one.status);
      } finally {
        client.close();
      }
    }
    // Reads every file in the cache folder, subfolders included. latin1 turns each byte into one
    // character, so the binary parts of a cache file cannot spoil the search.
    const cached = readdirSync(path.join(deploy.prefix, 'cache'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => readFileSync(path.join(entry.parentPath, entry.name), 'latin1'))
      .join('\n');
    // Shows that an answer was stored at all; with an empty cache the two checks below would pass
    // without proving anything.
    expect(cached).toContain('"list"');
    expect(cached).not.toContain(KEY);
    // nginx can store an answer's headers along with its body, so the service's own must be
    // missing from the files too.
    expect(cached).not.toMatch(/X-Cache-Key|X-Powered-By|Set-Cookie/i);
  });
});

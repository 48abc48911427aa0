/*
 * Checks over real HTTP what clients get when the simulator is told to misbehave, and who may give
 * it such orders. One server runs for the whole file, and its state and request log go back to
 * their defaults before each test. A typical test sets the state in process through `sim.control`,
 * sends API requests with `fetch`, then looks at the answer or the log. The last group sends its
 * orders over HTTP instead, because the header, host and origin checks exist only on that path.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_HEADER, CONTROL_HEADER_VALUE, type RunningSimulator } from './index';
import type { Fault } from './state';
import { at, KEY, kindOf, parseLossless, start } from './testing';
import { itemAt } from '../test/helpers/itemAt';

let sim: RunningSimulator;
beforeAll(async () => {
  sim = await start();
});
afterAll(() => sim.close());
// A fault without `times` stays queued for as long as the state lives, and the log grows with each
// API request. Without this reset, one test's faults, fixed time or log entries would show up in
// the next.
beforeEach(() => sim.reset());

const weather = `/data/2.5/weather?lat=30.0&lon=31.0&lang=ar&APPID=${KEY}`;
/**
 * Two ids, so that record order and per-record changes can be told apart: 360630 comes first in
 * the normal answer and last in the shuffled one.
 */
const group = `/data/2.5/group?id=360630,361058&lang=ar&APPID=${KEY}`;
const CONTROL = { [CONTROL_HEADER]: CONTROL_HEADER_VALUE };
/** API requests go as a page sends them; control requests carry the control header. */
const get = (path: string) => fetch(`${sim.url}${path}`, { headers: path.startsWith('/__sim/') ? CONTROL : {} });
/**
 * `headers` is spread last, so a caller can add an `Origin` or override a default. The control
 * header is sent by default, which means a test of its absence has to call `fetch` directly.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${sim.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...CONTROL, ...headers },
    body: JSON.stringify(body),
  });

describe('faults', () => {
  it('answers 500 with a JSON body', async () => {
    // Applied synchronously to the running server's state, so the fault is in place before the
    // request below is sent.
    sim.control({ faults: [{ endpoint: 'weather', kind: 'status500' }] });
    const response = await get(weather);
    expect(response.status).toBe(500);
    expect(await response.json()).toMatchObject({ cod: 500 });
  });

  it('answers 502 with an HTML page', async () => {
    // A fault for `any` matches whichever endpoint is asked first, here `weather`.
    sim.control({ faults: [{ endpoint: 'any', kind: 'html' }] });
    const response = await get(weather);
    expect(response.status).toBe(502);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const text = await response.text();
    expect(text).toContain('<html>');
    expect(() => JSON.parse(text)).toThrow();
  });

  it('cuts the body in the middle', async () => {
    sim.control({ faults: [{ endpoint: 'group', kind: 'truncated' }] });
    const response = await get(group);
    expect(response.status).toBe(200);
    const text = await response.text();
    // The cut falls at half the JSON text, so 1001 characters would leave 500. The Content-Length
    // is that of the shortened body, so the transfer itself succeeds and only parsing fails.
    expect(text.startsWith('{"cnt":2,"list":[')).toBe(true);
    expect(() => JSON.parse(text)).toThrow();
  });

  it('drops the connection after the headers', async () => {
    sim.control({ faults: [{ endpoint: 'weather', kind: 'drop' }] });
    // The headers promise 4096 bytes and the socket is destroyed about 10 ms later. `fetch` may
    // therefore resolve first and only the body read fail; chaining both accepts a failure at
    // either step.
    await expect(get(weather).then((response) => response.text())).rejects.toThrow();
    // The entry is logged with a null status before the fault runs, and a dropped connection
    // leaves it null.
    expect(itemAt(sim.log(), 0).status).toBeNull();
  });

  it('breaks the value kinds of every record', async () => {
    sim.control({ faults: [{ endpoint: 'group', kind: 'wrongKinds' }] });
    const body = parseLossless(await (await get(group)).text());
    for (const item of at(body, 'list') as unknown[]) {
      // Humidity keeps its kind but gains a fraction, while `dt` and the temperature turn from
      // numbers into texts: two different ways to upset a strict reader.
      expect(kindOf(at(item, 'main.humidity'))).toBe('number');
      expect(String(at(item, 'main.humidity'))).toMatch(/\.5$/);
      expect(kindOf(at(item, 'dt'))).toBe('text');
      expect(kindOf(at(item, 'main.temp'))).toBe('text');
    }
  });

  it('sends exactly the given status, content type and bytes', async () => {
    // "Café" in ISO-8859-1: the é is one byte, 0xE9.
    const latin1 = Buffer.from('{"name":"Caf\xe9"}', 'latin1');
    sim.control({
      faults: [
        {
          endpoint: 'forecast',
          kind: 'respond',
          status: 203,
          contentType: 'application/json; charset=iso-8859-1',
          bodyBase64: latin1.toString('base64'),
        },
      ],
    });
    const response = await get(`/data/2.5/forecast?q=Cairo&appid=${KEY}&lang=ar`);
    expect(response.status).toBe(203);
    expect(response.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    // Compared as bytes, since `text()` would decode as UTF-8 and turn the lone 0xE9 into a
    // replacement character.
    expect(Buffer.from(await response.arrayBuffer())).toEqual(latin1);
  });

  it('sends no content type when the fault names none', async () => {
    // With no `status` given the answer is 200, and with no `contentType` the header is left out
    // altogether rather than filled with a default.
    sim.control({ faults: [{ endpoint: 'weather', kind: 'respond', body: '{"cod":200}' }] });
    const response = await get(weather);
    expect(response.headers.get('content-type')).toBeNull();
    expect(await response.text()).toBe('{"cod":200}');
  });

  it('counts faults down and applies them in order, to their endpoint only', async () => {
    sim.control({
      faults: [
        { endpoint: 'group', kind: 'status500', times: 2 },
        { endpoint: 'any', kind: 'html', times: 1 },
      ],
    });
    const statuses = [];
    // Sent one after another, because the result depends on arrival order. The first `weather`
    // skips the group fault and uses up the `any` one (502), two group requests use up the 500s,
    // and the last two find the queue empty.
    for (const path of [weather, group, group, group, weather]) statuses.push((await get(path)).status);
    expect(statuses).toEqual([502, 500, 500, 200, 200]);
  });
});

const forecastPath = `/data/2.5/forecast?q=Cairo&appid=${KEY}&lang=ar`;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in assertions
type Parsed = Record<string, any>;

describe('faults that bend the normal answer', () => {
  // Each row holds a title, the fault without its endpoint, the path to ask, and a check that
  // receives the bent body and the normal one.
  it.each<[string, Omit<Fault, 'endpoint'>, string, (body: Parsed, normal: Parsed) => void]>([
    ['pass: the normal answer', { kind: 'pass' }, group, (body, normal) => expect(body).toEqual(normal)],
    [
      'shuffled: the records in reverse order',
      { kind: 'shuffled' },
      group,
      (body) => expect(body.list.map((item: Parsed) => item.id)).toEqual([361058, 360630]),
    ],
    [
      'missingFields: the optional fields left out',
      { kind: 'missingFields' },
      group,
      (body, normal) => {
        body.list.forEach((item: Parsed, index: number) => {
          for (const field of ['coord', 'wind', 'sys', 'name', 'visibility', 'clouds', 'dt', 'timezone', 'base'])
            expect(item).not.toHaveProperty(field);
          expect(item).toHaveProperty('id', normal.list[index].id);
          expect(item.main).not.toHaveProperty('humidity');
          // The weather element keeps only its id and group name; the description and icon are
          // dropped with the other optional fields.
          const { id, main } = normal.list[index].weather[0];
          expect(item.weather[0]).toEqual({ id, main });
        });
        expect(body.list[0].main.temp).toBe(normal.list[0].main.temp);
      },
    ],
    [
      'missingFields: the named paths left out',
      { kind: 'missingFields', fields: ['id', 'main.temp'] },
      weather,
      (body) => {
        // Given `fields` replace the default set instead of adding to it: `name`, which the
        // default set removes, is still there.
        expect(body).not.toHaveProperty('id');
        expect(body.main).not.toHaveProperty('temp');
        expect(body.main).toHaveProperty('pressure');
        expect(body.name).toEqual(expect.any(String));
      },
    ],
    ['emptyLists: every list empty', { kind: 'emptyLists' }, group, (body) => expect(body).toEqual({ cnt: 0, list: [] })],
    [
      'emptyLists: a forecast without steps, its city kept',
      { kind: 'emptyLists' },
      forecastPath,
      (body, normal) => {
        expect(body.list).toEqual([]);
        expect(body.cnt).toBe(0);
        expect(body.city).toEqual(normal.city);
      },
    ],
    [
      'texts: every name and description replaced',
      { kind: 'texts', text: '<b>x</b>' },
      forecastPath,
      (body, normal) => {
        expect(body.city.name).toBe('<b>x</b>');
        // Also fixes the number of steps: a forecast with more or fewer than 40 would not equal
        // this array.
        expect(body.list.map((step: Parsed) => step.weather[0].description)).toEqual(Array(40).fill('<b>x</b>'));
        expect(body.list[0].main).toEqual(normal.list[0].main);
      },
    ],
  ])('%s', async (_name, fault, path, check) => {
    // One moment for both answers: a normal answer asked a second later has another `dt`.
    sim.control({ now: Date.UTC(2026, 11, 20, 10) });
    // Fetched before the fault is queued; afterwards this request would be bent too and the
    // comparison would prove nothing.
    const normal = await (await get(path)).json();
    // The patch is merged into the state, so the fixed `now` set above still holds for the second
    // answer.
    sim.control({ faults: [{ endpoint: 'any', ...fault }] });
    const response = await get(path);
    expect(response.status).toBe(200);
    check(await response.json(), normal);
  });

  it.each([
    [401, /Invalid API key/],
    [429, /requests limitation/],
  ])("serviceError answers %i with the service's error body", async (status, message) => {
    sim.control({ faults: [{ endpoint: 'group', kind: 'serviceError', status }] });
    const response = await get(group);
    expect(response.status).toBe(status);
    // `toEqual` allows no further members, so the error body is exactly `cod` and `message`.
    expect(await response.json()).toEqual({ cod: status, message: expect.stringMatching(message) });
  });

  it('huge: a whole JSON answer of the given size, 5 MB by default', async () => {
    sim.control({
      faults: [
        { endpoint: 'weather', kind: 'huge', times: 1 },
        { endpoint: 'weather', kind: 'huge', size: 20_000 },
      ],
    });
    // The first request spends the fault without a size and gets the 5,000,000 default; the second
    // falls through to the one sized 20,000.
    for (const size of [5_000_000, 20_000]) {
      // Measured in bytes, not characters, as Arabic letters take two bytes each in UTF-8.
      const bytes = Buffer.from(await (await get(weather)).arrayBuffer());
      expect(bytes.length).toBe(size);
      expect(JSON.parse(bytes.toString('utf8'))).toMatchObject({ id: expect.any(Number), main: { temp: expect.any(Number) } });
    }
  });

  it('invalidUtf8: the answer says UTF-8 but a text holds bytes that are not', async () => {
    sim.control({ faults: [{ endpoint: 'weather', kind: 'invalidUtf8' }] });
    const response = await get(weather);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const bytes = new Uint8Array(await response.arrayBuffer());
    // A fatal decoder throws on malformed bytes, whereas the default one used below puts U+FFFD in
    // their place.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    // Only the text is broken: the JSON around it still reads.
    expect(JSON.parse(new TextDecoder().decode(bytes))).toMatchObject({ weather: [{ description: expect.stringMatching(/^\uFFFD+\(/) }] });
  });

  it('delay: the normal answer after the given time, for that request only', async () => {
    sim.control({ faults: [{ endpoint: 'weather', kind: 'delay', delayMs: 300, times: 1 }] });
    let started = performance.now();
    expect((await get(weather)).status).toBe(200);
    // The bound sits 20 ms under the delay to allow for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);
    started = performance.now();
    await get(weather);
    // The single use is spent, so this answer must come in clearly less than the 300 ms delay.
    expect(performance.now() - started).toBeLessThan(250);
  });

  it('pass holds a place in the queue, so the next fault hits a later request', async () => {
    sim.control({
      faults: [
        { endpoint: 'group', kind: 'pass', times: 1 },
        { endpoint: 'group', kind: 'status500' },
      ],
    });
    const statuses = [];
    // The `pass` fault takes the first request and answers it normally; only then does the 500
    // fault, which has no count, reach the front and stay there.
    for (let n = 0; n < 3; n++) statuses.push((await get(group)).status);
    expect(statuses).toEqual([200, 500, 500]);
  });

  it('leaves an error answer as it is', async () => {
    // Faults that bend a body apply to 200 answers only, so the wrong key's 401 goes out with its
    // message unchanged.
    sim.control({ faults: [{ endpoint: 'weather', kind: 'texts', text: 'x' }] });
    const response = await get('/data/2.5/weather?lat=30&lon=31&APPID=wrong');
    expect(response.status).toBe(401);
    expect((await response.json()).message).toMatch(/Invalid API key/);
  });

  it.each([
    ['serviceError without a status', { endpoint: 'group', kind: 'serviceError' }],
    ['delay without a time', { endpoint: 'group', kind: 'delay' }],
    ['texts without a text', { endpoint: 'group', kind: 'texts' }],
    ['fields that are not paths', { endpoint: 'group', kind: 'missingFields', fields: ['name', 3] }],
    ['a size beyond 50 MB', { endpoint: 'group', kind: 'huge', size: 60_000_000 }],
  ])('refuses %s', async (_name, fault) => {
    const response = await post('/__sim/control', { faults: [fault] });
    expect(response.status).toBe(400);
    // The message starts with the position of the refused fault, so a caller who sends several can
    // find the bad one.
    expect((await response.json()).error).toMatch(/^faults\[0\]\./);
  });
});

describe('offline and latency', () => {
  it('refuses every API request while offline, but keeps the control endpoints', async () => {
    sim.control({ offline: true });
    await expect(get(group).then((response) => response.arrayBuffer())).rejects.toThrow();
    const log = await (await get('/__sim/log')).json();
    // Reading the log is a control request and is not logged itself, so the failed group request
    // is the only entry.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ endpoint: 'group', status: null });
    sim.control({ offline: false });
    expect((await get(group)).status).toBe(200);
  });

  it('waits before answering', async () => {
    sim.control({ latencyMs: 300 });
    const started = performance.now();
    await (await get(weather)).text();
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);
  });
});

describe('control over HTTP', () => {
  it('logs every API request in order until reset', async () => {
    await get(group);
    await get(`/data/2.5/forecast?q=Al%20Mansurah&appid=${KEY}&lang=ar`);
    // A path outside the known endpoints is still answered and logged, under `other`.
    await get('/data/3.0/onecall?lat=1&lon=2');
    const log = await (await get('/__sim/log')).json();
    expect(log.map((entry: { endpoint: string; status: number }) => [entry.endpoint, entry.status])).toEqual([
      ['group', 200],
      ['forecast', 200],
      ['other', 401],
    ]);
    // `query` holds decoded values (`Al Mansurah`), while `rawQuery` keeps the text as sent, `%20`
    // included, without the leading question mark.
    expect(log[1]).toMatchObject({
      method: 'GET',
      path: '/data/2.5/forecast',
      query: { q: 'Al Mansurah', appid: KEY, lang: 'ar' },
      rawQuery: `q=Al%20Mansurah&appid=${KEY}&lang=ar`,
    });
    expect(typeof log[0].at).toBe('number');
    expect((await post('/__sim/reset', {})).status).toBe(200);
    expect(await (await get('/__sim/log')).json()).toEqual([]);
  });

  it('merges a patch into the state and answers it', async () => {
    const response = await post('/__sim/control', { latencyMs: 5, conditions: { '360630': 800 } });
    expect(response.status).toBe(200);
    // Conditions merge key by key: adding `*` keeps the entry for 360630. That place then has 800,
    // and places without an entry of their own get 741.
    await post('/__sim/control', { conditions: { '*': 741 } });
    const state = await (await get('/__sim/state')).json();
    expect(state).toMatchObject({ latencyMs: 5, offline: false, conditions: { '360630': 800, '*': 741 } });
  });

  it.each([
    ['an unknown setting', { offlne: true }],
    ['a negative latency', { latencyMs: -1 }],
    ['an unknown condition code', { conditions: { '*': 999 } }],
    ['an unknown fault kind', { faults: [{ endpoint: 'group', kind: 'explode' }] }],
    ['a fault without an endpoint', { faults: [{ kind: 'html' }] }],
  ])('refuses %s and changes nothing', async (_, patch) => {
    const response = await post('/__sim/control', patch);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toEqual(expect.any(String));
    // A patch that is refused throws before the new state is assigned, so the defaults from the
    // reset are still in force.
    expect(await (await get('/__sim/state')).json()).toMatchObject({ offline: false, latencyMs: 0, conditions: {}, faults: [] });
  });

  it('refuses control from a web page of another site', async () => {
    // The control header is sent here as well, so the refusal comes from the `Origin` alone.
    const response = await post('/__sim/control', { offline: true }, { Origin: 'https://evil.example' });
    expect(response.status).toBe(403);
    expect((await get(weather)).status).toBe(200);
  });

  it.each([
    // What a page of another origin can send without a preflight: no custom header.
    [
      'a no-cors POST from a page on another loopback port',
      'POST',
      '/__sim/control',
      { 'Content-Type': 'text/plain;charset=UTF-8', Origin: 'http://127.0.0.1:5999' },
      '{"offline":true}',
    ],
    ['a POST without the header from this machine', 'POST', '/__sim/control', { 'Content-Type': 'application/json' }, '{"offline":true}'],
    ['a reset without the header', 'POST', '/__sim/reset', {}, ''],
    ['a log read without the header', 'GET', '/__sim/log', {}, undefined],
    ['a header with another value', 'POST', '/__sim/control', { [CONTROL_HEADER]: 'yes' }, '{"offline":true}'],
  ])('refuses %s and changes nothing', async (_name, method, path, headers, body) => {
    // Puts one entry in the log first, so that a reset that got through would be noticed below.
    await get(weather);
    const response = await fetch(`${sim.url}${path}`, { method, headers, body });
    expect(response.status).toBe(403);
    const text = await response.text();
    // Log entries have a `path` member; its absence shows that the refused log read gave nothing
    // away.
    expect(text).not.toContain('"path"');
    expect(sim.log()).toHaveLength(1);
    expect((await get(weather)).status).toBe(200);
  });

  it('refuses the preflight that sending the header from another origin needs', async () => {
    const response = await fetch(`${sim.url}/__sim/control`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5999',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-sim-control,content-type',
      },
    });
    expect(response.status).toBe(403);
    // Without these headers a browser treats the preflight as failed and does not send the real
    // request.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('access-control-allow-headers')).toBeNull();
  });

  it('refuses control under a host name that is not loopback', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: sim.port, path: '/__sim/log', headers: { Host: 'rebound.example:80', ...CONTROL } },
        (res) => {
          // The body is not needed, but an unread response would hold its socket open.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      // Without this a connection error would leave the promise unsettled.
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(403);
  });
});

/*
 * Exercises URL building alone, then whole calls against a local simulator. There a test sets up
 * an answer or fault where it needs one, makes the call, and checks the returned entries, the
 * recorded requests or the captured console lines. A failure and an empty forecast both come back
 * as [], so the console lines tell them apart. The tests share one simulator, so its state and the
 * console spy are renewed around each of them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startSimulator, type ControlPatch } from '../../sim/index';
import { config } from '../config';
import { formatJm } from '../format';
import { ForecastClient } from './ForecastClient';
import type { ClientOptions } from './transport';
import { itemAt } from '../../test/helpers/itemAt';
import { pastTheBound } from '../../test/helpers/pastTheBound';

type Simulator = Awaited<ReturnType<typeof startSimulator>>;

/**
 * Expected URLs insert this key raw while the client percent-encodes it, so it must hold only
 * characters that encodeURIComponent leaves alone.
 */
const key = itemAt(config.apis, 0);
const CITY = '{"id":360630,"name":"Cairo","coord":{"lat":30.06,"lon":31.25},"country":"EG"}';
/**
 * Tests below derive broken variants by replacing exact pieces of this text; if a piece no longer
 * matched, replace would return the element unchanged and the case would send a valid answer.
 */
const ELEMENT = '{"dt":1705320000,"main":{"temp":290.5},"weather":[{"id":800,"main":"Clear","description":"سماء صافية","icon":"01d"}]}';

describe('ForecastClient.forecastURL', () => {
  // Building a URL sends nothing, so this host is never contacted.
  const client = new ForecastClient(key, 'ar', 'api.example.org');

  it.each([
    ['Cairo', 'Cairo'],
    ['Kafr el Sheikh', 'Kafr%20el%20Sheikh'],
    ['القاهرة', '%D8%A7%D9%84%D9%82%D8%A7%D9%87%D8%B1%D8%A9'],
    ['A&appid=x+y#z', 'A%26appid%3Dx%2By%23z'],
  ])('sends %s as one query value, over TLS', (name, encoded) => {
    // In the last row a raw "&" would start a second appid, and a raw "#" would cut the real key
    // and language off as a fragment.
    expect(client.forecastURL(name)).toBe(`https://api.example.org/data/2.5/forecast?q=${encoded}&appid=${key}&lang=ar`);
  });
});

describe('ForecastClient against the simulator', () => {
  let sim: Simulator;
  let log: MockInstance<typeof console.log>;
  // A function, because sim.port is known only once beforeAll has run.
  const client = (options: ClientOptions = {}) => new ForecastClient(key, 'ar', `127.0.0.1:${sim.port}`, options);
  const respond = (status: number, body: string) =>
    sim.control({ faults: [{ endpoint: 'forecast', kind: 'respond', status, contentType: 'application/json; charset=utf-8', body }] });
  const lines = () => log.mock.calls.map((call) => call.join(' '));

  beforeAll(async () => {
    sim = await startSimulator({ port: 0 });
  });
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    log.mockRestore();
    // Tests read request 0 or expect an empty log, so none may inherit requests or faults from the
    // one before.
    sim.reset();
  });
  afterAll(async () => {
    await sim.close();
  });

  it('reads the forecast of a city, asking q, appid, lang', async () => {
    const entries = await client().getForecastByCityName('Cairo');
    const request = itemAt(sim.log(), 0);
    expect(request.path).toBe('/data/2.5/forecast');
    expect(request.rawQuery).toBe(`q=Cairo&appid=${key}&lang=ar`);
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every((entry) => entry.time instanceof Date && typeof entry.icon === 'string')).toBe(true);
    expect(lines()).toEqual([]);
  });

  it.each([
    ['a space', 'Kafr el Sheikh', 'q=Kafr%20el%20Sheikh'],
    ['Arabic letters', 'القاهرة', 'q=%D8%A7%D9%84%D9%82%D8%A7%D9%87%D8%B1%D8%A9'],
  ])('sends a name with %s percent-encoded', async (_, name, query) => {
    await client().getForecastByCityName(name);
    const request = itemAt(sim.log(), 0);
    expect(request.rawQuery).toBe(`${query}&appid=${key}&lang=ar`);
  });

  it('cannot add or change a key through the city name', async () => {
    await client().getForecastByCityName('Giza&appid=0&lang=en&q=x');
    const request = itemAt(sim.log(), 0);
    // Parsed back as a server would read it; getAll would also reveal a duplicate key, which get
    // would hide.
    const query = new URLSearchParams(request.rawQuery);
    expect(query.getAll('q')).toEqual(['Giza&appid=0&lang=en&q=x']);
    expect(query.getAll('appid')).toEqual([key]);
    expect(query.getAll('lang')).toEqual(['ar']);
  });

  it('writes the body of an answer with status 401 and gives no entries', async () => {
    const body = '{"cod":401, "message": "Invalid API key. Please see https://openweathermap.org/faq#error401 for more info."}';
    respond(401, body);
    expect(await client().getForecastByCityName('Cairo')).toEqual([]);
    expect(lines()).toEqual([`The API threw an exception: ${body}`]);
  });

  it.each([
    ['not JSON', '<html><body>Bad Gateway</body></html>'],
    ['a JSON array', `[${ELEMENT}]`],
    ['no "city"', `{"list":[${ELEMENT}]}`],
    ['one element with an empty "weather"', `{"list":[${ELEMENT},${ELEMENT.replace(/"weather":\[.*\]/, '"weather":[]')}],"city":${CITY}}`],
    ['a "dt" with a fraction', `{"list":[${ELEMENT},${ELEMENT.replace('1705320000', '1705320000.5')}],"city":${CITY}}`],
    ['a well-formed answer past the size bound', `{"list":[${pastTheBound(ELEMENT)}],"city":${CITY}}`],
  ])('gives no entries and one console line for %s', async (_, body) => {
    // Status 200 takes the call past the status check, so the single line comes from the catch
    // around parsing and reading. The good first element in several bodies shows that one bad
    // element discards the whole list.
    respond(200, body);
    expect(await client().getForecastByCityName('Cairo')).toEqual([]);
    expect(lines()).toHaveLength(1);
  });

  it('gives "" for a missing icon and 2:00 PM for 12:00 UTC in a Cairo winter', async () => {
    respond(200, `{"list":[${ELEMENT.replace('"icon":"01d"', '"x":1')}],"city":${CITY}}`);
    const entry = itemAt(await client().getForecastByCityName('Cairo'), 0);
    expect(entry.icon).toBe('');
    expect(entry.description).toBe('سماء صافية');
    // 12:00 UTC plus Cairo's two winter hours is 14:00.
    expect(formatJm(entry.time as Date)).toBe('2:00 PM');
  });

  it('gives no entries and no console line for an empty list', async () => {
    respond(200, `{"cod":"200","cnt":0,"list":[],"city":${CITY}}`);
    expect(await client().getForecastByCityName('Cairo')).toEqual([]);
    // An empty list is a valid answer, so unlike the failures above it leaves the console silent.
    expect(lines()).toEqual([]);
  });

  // The time-out row needs its 200 ms limit well below the 1500 ms latency.
  it.each<[string, ControlPatch, ClientOptions]>([
    ['offline', { offline: true }, {}],
    ['a time-out', { latencyMs: 1500 }, { timeoutMs: 200 }],
    ['a dropped connection', { faults: [{ endpoint: 'forecast', kind: 'drop' }] }, {}],
    ['an HTML error page', { faults: [{ endpoint: 'forecast', kind: 'html' }] }, {}],
    ['wrong value kinds', { faults: [{ endpoint: 'forecast', kind: 'wrongKinds' }] }, {}],
  ])('never fails: %s gives no entries and one line without the key', async (_, patch, options) => {
    sim.control(patch);
    expect(await client(options).getForecastByCityName('Cairo')).toEqual([]);
    expect(lines()).toHaveLength(1);
    // The request URL carries the key, so an error message quoting that URL could leak it.
    expect(lines()[0]).not.toContain(key);
  });

  it('masks the key in a status line that echoes it', async () => {
    respond(401, `{"cod":401,"message":"Invalid API key ${key}"}`);
    await client().getForecastByCityName('Cairo');
    expect(lines()).toEqual(['The API threw an exception: {"cod":401,"message":"Invalid API key ***"}']);
  });

  it.each([[null], [''], [undefined]])('asks nothing without a city name (%s)', async (name) => {
    expect(await client().getForecastByCityName(name)).toEqual([]);
    // Failed requests also give [], so only the empty log proves that the call returned before
    // asking.
    expect(sim.log()).toEqual([]);
    expect(lines()).toEqual([]);
  });
});

/*
 * Checks the weather client first as a pure text builder, where a query or URL is compared and
 * nothing is sent, then end to end against a simulator on loopback. The end-to-end tests share one
 * simulator: each may set a fault, a delay or offline mode, calls the client, and inspects either
 * the returned record, the simulator's request log or the error. The simulator must be started
 * before a client is made, because its port is part of the host. Several failure tests also
 * require that the API key is absent from the message.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Fault } from '../../sim/index';
import { config } from '../config';
import { CharsetError } from './bodyText';
import { JsonFormatError, JsonKindError } from './jsonKinds';
import { doubleParam, intParam, OpenWeatherClient, type QueryValue } from './OpenWeatherClient';
import { WeatherTransportError, type ClientOptions } from './transport';
import { itemAt } from '../../test/helpers/itemAt';
import { pastTheBound } from '../../test/helpers/pastTheBound';

type Simulator = Awaited<ReturnType<typeof startSimulator>>;

/**
 * Serves the tests that only build text; the simulator tests take their key from the
 * configuration.
 */
const KEY = '0123456789abcdef0123456789abcdef';

describe('buildParams', () => {
  // One client can serve all the cases because buildParams changes only the map it is given.
  const client = new OpenWeatherClient(KEY, 'ar', 'api.example.org');

  // Map order is query order, and values are not percent-encoded, so the comma between ids stays
  // as it is. For doubles, JavaScript writes 1e20 in plain digits, which gain ".0", but switches
  // to an exponent at 1e21, which gains nothing. The largest 64-bit integer is passed as a bigint
  // because a number would round it to 9223372036854775808.
  it.each<[string, [string, QueryValue][], string]>([
    ['text unchanged, then lang and APPID', [['id', '360630,361058']], `?id=360630,361058&lang=ar&APPID=${KEY}`],
    [
      'doubles take their shortest text with ".0"',
      [
        ['lat', doubleParam(30)],
        ['lon', doubleParam(31.5)],
      ],
      `?lat=30.0&lon=31.5&lang=ar&APPID=${KEY}`,
    ],
    [
      'zero and negatives',
      [
        ['lat', doubleParam(0)],
        ['lon', doubleParam(-0.25)],
      ],
      `?lat=0.0&lon=-0.25&lang=ar&APPID=${KEY}`,
    ],
    [
      'exponent forms',
      [
        ['a', doubleParam(1e-7)],
        ['b', doubleParam(1e21)],
        ['c', doubleParam(1e20)],
      ],
      `?a=1e-7&b=1e+21&c=100000000000000000000.0&lang=ar&APPID=${KEY}`,
    ],
    [
      'integers in decimal',
      [
        ['n', intParam(360630)],
        ['big', intParam(9223372036854775807n)],
      ],
      `?n=360630&big=9223372036854775807&lang=ar&APPID=${KEY}`,
    ],
  ])('%s', (_, entries, expected) => {
    expect(client.buildParams(new Map(entries))).toBe(expected);
  });

  it('adds its keys to the map passed in, last', () => {
    const params = new Map<string, QueryValue>([['q', 'x']]);
    // The returned text is ignored here: the point is the change to the caller's own map.
    client.buildParams(params);
    expect([...params.keys()]).toEqual(['q', 'lang', 'APPID']);
  });

  it('refuses an integer value that is not a whole number', () => {
    // intParam accepts 1.5 without complaint; the RangeError comes when queryValueText turns the
    // value into text.
    expect(() => client.buildParams(new Map([['n', intParam(1.5)]]))).toThrow(RangeError);
  });
});

describe('buildURL', () => {
  it.each([
    ['api.example.org', `https://api.example.org/data/2.5/weather?lang=ar&APPID=${KEY}`],
    ['127.0.0.1:8080', `http://127.0.0.1:8080/data/2.5/weather?lang=ar&APPID=${KEY}`],
    ['localhost:3000', `http://localhost:3000/data/2.5/weather?lang=ar&APPID=${KEY}`],
  ])('uses TLS except on loopback: %s', (host, expected) => {
    const client = new OpenWeatherClient(KEY, 'ar', host);
    expect(client.baseURL).toBe(expected.slice(0, expected.indexOf('/weather')));
    expect(client.buildURL('/weather', new Map())).toBe(expected);
  });
});

describe('against the simulator', () => {
  let sim: Simulator;
  const key = itemAt(config.apis, 0);
  // A function rather than a shared instance, since sim.port is unknown until beforeAll has run.
  const client = (options: ClientOptions = {}) => new OpenWeatherClient(key, 'ar', `127.0.0.1:${sim.port}`, options);
  const lastQuery = () => sim.log().at(-1);
  // Sets a single canned answer, by default for the one-city endpoint; group tests must name
  // theirs.
  const respond = (fault: Omit<Fault, 'endpoint' | 'kind'>, endpoint: Fault['endpoint'] = 'weather') =>
    sim.control({ faults: [{ endpoint, kind: 'respond', ...fault }] });
  // The name is pasted in without JSON escaping, so it must not hold a quote or a backslash.
  const minimal = (name: string) => `{"weather":[],"main":{"temp":300,"pressure":1,"temp_min":1,"temp_max":1},"name":"${name}"}`;
  const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
  /** The minimal body with the one byte `byte` as the name. */
  const withNameByte = (byte: number) => Uint8Array.from([...new TextEncoder().encode(minimal('~'))].map((b) => (b === 0x7e ? byte : b)));
  // Returns the error so that a test can check its class, message and stack after a single call.
  // The final throw stands outside the try: inside it, a call that wrongly succeeded would be
  // caught and handed back as the expected error.
  const failure = async (promise: Promise<unknown>) => {
    try {
      await promise;
    } catch (error) {
      return error as Error;
    }
    throw new Error('expected the call to fail');
  };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide.
    sim = await startSimulator({ port: 0 });
  });
  afterEach(async () => {
    // The simulator is shared, so what one test sets must not reach the next.
    sim.reset();
  });
  afterAll(async () => {
    await sim.close();
  });

  it('asks for a group by ids, in the order id, lang, APPID, and keeps the answer order', async () => {
    const answer = await client().getCitiesWeatherbyID([360630, 361058]);
    const request = lastQuery();
    expect(request?.path).toBe('/data/2.5/group');
    expect(request?.rawQuery).toBe(`id=360630,361058&lang=ar&APPID=${key}`);
    expect(answer.list.map((city) => city.id)).toEqual([360630, 361058]);
    expect(itemAt(answer.list, 0).main.temp).toBeGreaterThan(200);
  });

  // Whole numbers are the telling cases: 0 and 31 must be sent as "0.0" and "31.0", not as
  // integers.
  it.each([
    [30, 31.5, 'lat=30.0&lon=31.5'],
    [0, 31, 'lat=0.0&lon=31.0'],
  ])('asks for a coordinate %s, %s as doubles', async (lat, lon, query) => {
    const city = await client().getCityWeatherByCoordinate(lat, lon);
    const request = lastQuery();
    expect(request?.path).toBe('/data/2.5/weather');
    expect(request?.rawQuery).toBe(`${query}&lang=ar&APPID=${key}`);
    expect(typeof city.name).toBe('string');
  });

  it('returns a complete body with status 404 as a success', async () => {
    // The client never looks at the status, so a body with the required keys is read as a record
    // even under 404.
    respond({ status: 404, contentType: 'application/json; charset=utf-8', body: minimal('Nowhere') });
    const city = await client().getCityWeatherByCoordinate(30, 31);
    expect(city.name).toBe('Nowhere');
  });

  // Bytes 0x80 and 0xe9 are not valid UTF-8 on their own here, so these two cases would fail if
  // UTF-8 were the fallback.
  it.each([
    ['utf-8', 'application/json; charset=utf-8', new TextEncoder().encode(minimal('القاهرة')), 'القاهرة'],
    ['no charset: ISO-8859-1', 'application/json', withNameByte(0x80), '\u0080'],
    ['an unknown charset: ISO-8859-1', 'application/json; charset=x-unknown', withNameByte(0xe9), '\u00e9'],
  ])('decodes the body by its charset: %s', async (_, contentType, bytes, name) => {
    respond({ status: 200, contentType, bodyBase64: base64(bytes) });
    expect((await client().getCityWeatherByCoordinate(30, 31)).name).toBe(name);
  });

  it('fails on bytes that are not valid in the named charset', async () => {
    // 0xff occurs in no valid UTF-8 text, and the decoder is created as fatal, so it throws
    // instead of inserting a replacement character.
    respond({ status: 200, contentType: 'application/json; charset=utf-8', bodyBase64: base64(withNameByte(0xff)) });
    const error = await failure(client().getCityWeatherByCoordinate(30, 31));
    expect(error).toBeInstanceOf(CharsetError);
    expect(error.message).not.toContain(key);
  });

  // The error class tells which stage failed: transport, parsing, or reading the records. "[]" is
  // valid JSON but still a format error, because the top level must be an object. The oversized
  // body is well formed, so only its size can make it fail.
  it.each([
    ['an HTML page', { endpoint: 'group', kind: 'html' }, JsonFormatError],
    ['a JSON array', { endpoint: 'group', kind: 'respond', status: 200, contentType: 'application/json', body: '[]' }, JsonFormatError],
    ['values of the wrong kinds', { endpoint: 'group', kind: 'wrongKinds' }, JsonKindError],
    ['a dropped connection', { endpoint: 'group', kind: 'drop' }, WeatherTransportError],
    [
      'a well-formed answer past the size bound',
      {
        endpoint: 'group',
        kind: 'respond',
        status: 200,
        contentType: 'application/json',
        body: `{"list":[${pastTheBound(minimal('Cairo'))}]}`,
      },
      WeatherTransportError,
    ],
  ] as const)('fails on %s', async (_, fault, kind) => {
    sim.control({ faults: [fault] });
    const error = await failure(client().getCitiesWeatherbyID([360630]));
    expect(error).toBeInstanceOf(kind);
    expect(error.message).not.toContain(key);
  });

  it('fails at "list" on the service\'s error answer for an unknown key', async () => {
    const stranger = new OpenWeatherClient('ffffffffffffffffffffffffffffffff', 'ar', `127.0.0.1:${sim.port}`);
    const error = await failure(stranger.getCitiesWeatherbyID([360630]));
    expect(error).toBeInstanceOf(JsonKindError);
    // The error answer is itself a JSON object, so it passes the parser and fails only when the
    // reader looks for the required "list".
    expect((error as JsonKindError).path).toEqual(['list']);
  });

  it('fails a truncated body without the key in the message', async () => {
    sim.control({ faults: [{ endpoint: 'group', kind: 'truncated' }] });
    const error = await failure(client().getCitiesWeatherbyID([360630]));
    // Only the base class is required, leaving open which stage notices the cut.
    expect(error).toBeInstanceOf(Error);
    expect(error.message).not.toContain(key);
  });

  it('times out like a broken connection', async () => {
    sim.control({ latencyMs: 1500 });
    const started = Date.now();
    const error = await failure(client({ timeoutMs: 200 }).getCityWeatherByCoordinate(30, 31));
    expect(error).toBeInstanceOf(WeatherTransportError);
    expect(error.message).toContain('timed out');
    // The bound lies below the 1500 ms delay, so passing proves that the call ended before the
    // answer was due.
    expect(Date.now() - started).toBeLessThan(1400);
  });

  it('reports a transport failure by path, with the key masked', async () => {
    sim.control({ offline: true });
    const error = await failure(client().getCitiesWeatherbyID([360630, 361058]));
    expect(error).toBeInstanceOf(WeatherTransportError);
    // The path and the other parameters stay readable for diagnosis; only the key's value is
    // replaced.
    expect(error.message).toContain('/data/2.5/group?id=360630,361058&lang=ar&APPID=***');
    expect(error.message).not.toContain(key);
    expect(String(error.stack)).not.toContain(key);
    // A cause is usually printed along with its error, so an attached one could bring back the
    // unmasked URL.
    expect(error.cause).toBeUndefined();
  });
});

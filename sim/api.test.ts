/*
 * Checks the weather simulator over real HTTP: one instance is started for the whole file, and
 * each test fetches from it and compares status, headers and body. Its clock and forced weather
 * are shared state that tests change through control(), so it is reset before each test. Bodies
 * are read with parseLossless where the written form of a number matters, and with plain JSON
 * where only the value does. The path table and expectCurrentWeather hold the shape of a
 * current-weather item, used for both group and single answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CitiesList } from '../src/model/CitiesList';
import type { RunningSimulator } from './index';
import { at, KEY, kindOf, parseLossless, start, type Kind } from './testing';
import { itemAt } from '../test/helpers/itemAt';

let sim: RunningSimulator;
beforeAll(async () => {
  sim = await start();
});
afterAll(() => sim.close());
// Without this, a clock or forced condition set by one test would carry over into the next.
beforeEach(() => sim.reset());

const get = (path: string) => fetch(`${sim.url}${path}`);
/**
 * The ids in the app's own order. The group test relies on that order, and on there being 27 of
 * them.
 */
const table = CitiesList.citiesList.citiesasset.map((row) => row.cityId);

// Every key the app's readers look at, with the kind the service writes it in.
const CURRENT_KINDS: ReadonlyArray<readonly [string, Kind]> = [
  ['coord.lon', 'number'],
  ['coord.lat', 'number'],
  ['weather.0.id', 'integer'],
  ['weather.0.main', 'text'],
  ['weather.0.description', 'text'],
  ['weather.0.icon', 'text'],
  ['base', 'text'],
  ['main.temp', 'number'],
  ['main.feels_like', 'number'],
  ['main.temp_min', 'number'],
  ['main.temp_max', 'number'],
  ['main.pressure', 'integer'],
  ['main.humidity', 'integer'],
  ['main.sea_level', 'integer'],
  ['main.grnd_level', 'integer'],
  ['visibility', 'integer'],
  ['wind.speed', 'number'],
  ['wind.deg', 'integer'],
  ['wind.gust', 'number'],
  ['clouds.all', 'integer'],
  ['dt', 'integer'],
  ['sys.type', 'integer'],
  ['sys.id', 'integer'],
  ['sys.country', 'text'],
  ['sys.sunrise', 'integer'],
  ['sys.sunset', 'integer'],
  ['timezone', 'integer'],
  ['id', 'integer'],
  ['name', 'text'],
  ['cod', 'integer'],
];

/**
 * Goes through the table with dotted paths, where a number such as the 0 in weather.0.id is an
 * array index. The path is passed as the message, so a failure names the key.
 */
function expectCurrentWeather(item: unknown): void {
  for (const [path, kind] of CURRENT_KINDS) {
    const found = kindOf(at(item, path));
    // A temperature may happen to be whole; a number of either form is right for "number".
    expect(kind === 'number' ? ['number', 'integer'] : [kind], path).toContain(found);
  }
  // The allowed icon codes, each ending in d for day or n for night.
  expect(String(at(item, 'weather.0.icon'))).toMatch(/^(01|02|03|04|09|10|11|13|50)[dn]$/);
}

describe('group', () => {
  it('answers the app table in two requests, in order, with every key of the right kind', async () => {
    const answers = [];
    // 20 ids and then the remaining 7, because the service takes no more than 20 in one request.
    for (const ids of [table.slice(0, 20), table.slice(20)]) {
      const response = await get(`/data/2.5/group?id=${ids.join(',')}&lang=ar&APPID=${KEY}`);
      expect(response.status).toBe(200);
      // JSON.parse would turn 20 and 20.0 into the same number, and the kind checks need to tell
      // them apart.
      const body = parseLossless(await response.text());
      expect(kindOf(at(body, 'cnt'))).toBe('integer');
      const list = at(body, 'list') as unknown[];
      // The ids are turned into text and then into plain numbers, so they can be compared with the
      // table. toEqual also checks the order.
      expect(list.map((item) => Number(String(at(item, 'id'))))).toEqual(ids);
      answers.push(...list);
    }
    expect(answers).toHaveLength(27);
    answers.forEach(expectCurrentWeather);
    const first = answers[0];
    expect(at(first, 'name')).toBe('Cairo');
    expect(String(at(first, 'coord.lat'))).toBe('30.0626');
    expect(at(first, 'sys.country')).toBe('EG');
    // Arabic condition texts for lang=ar.
    for (const item of answers) expect(String(at(item, 'weather.0.description'))).toMatch(/^[\u0600-\u06FF ]+$/);
  });

  it('leaves unknown ids out, as the service does', async () => {
    const body = await (await get(`/data/2.5/group?id=360630,1,361058&APPID=${KEY}`)).json();
    // cnt counts the cities found, not the ids asked for: three ids with one unknown give 2, and
    // the order of the others is kept.
    expect(body.cnt).toBe(2);
    expect(body.list.map((item: { id: number }) => item.id)).toEqual([360630, 361058]);
  });
});

describe('keys', () => {
  // The upper-case copy of the right key is refused, so key values are case-sensitive, unlike the
  // parameter name in the next test.
  it.each([
    ['a wrong key on group', `/data/2.5/group?id=360630&lang=ar&APPID=ffffffffffffffffffffffffffffffff`],
    ['no key on weather', `/data/2.5/weather?lat=30.0&lon=31.0&lang=ar`],
    ['a wrong key on forecast', `/data/2.5/forecast?q=Cairo&appid=${KEY.toUpperCase()}&lang=ar`],
  ])('%s gives 401 with the service body', async (_, path) => {
    const response = await get(path);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({
      cod: 401,
      message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.',
    });
  });

  it.each(['APPID', 'appid', 'AppId'])('accepts the key under %s', async (name) => {
    expect((await get(`/data/2.5/weather?id=360630&${name}=${KEY}`)).status).toBe(200);
  });
});

describe('bad queries', () => {
  // cod is text in these bodies but a number in the 401 body above. toEqual doesn't treat '404'
  // and 404 as equal, so the difference is held.
  it.each([
    ['an unknown city id', `/data/2.5/weather?id=123&APPID=${KEY}`, 404, { cod: '404', message: 'city not found' }],
    ['an unknown city name', `/data/2.5/forecast?q=Atlantis&appid=${KEY}`, 404, { cod: '404', message: 'city not found' }],
    ['a latitude that is not a number', `/data/2.5/weather?lat=abc&lon=31.0&APPID=${KEY}`, 400, { cod: '400', message: 'wrong latitude' }],
    ['a latitude out of range', `/data/2.5/weather?lat=91.0&lon=31.0&APPID=${KEY}`, 400, { cod: '400', message: 'wrong latitude' }],
    ['a missing longitude', `/data/2.5/weather?lat=30.0&APPID=${KEY}`, 400, { cod: '400', message: 'Nothing to geocode' }],
    ['a group without ids', `/data/2.5/group?lang=ar&APPID=${KEY}`, 400, { cod: '400', message: 'Nothing to geocode' }],
    ['a group id that is not a number', `/data/2.5/group?id=360630,x1&APPID=${KEY}`, 400, { cod: '400', message: 'x1 is not a city ID' }],
  ])('%s', async (_, path, status, body) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(body);
  });

  it('refuses more than 20 ids', async () => {
    // All 21 ids come from the table, so only their number can be the reason for the refusal.
    const response = await get(`/data/2.5/group?id=${table.slice(0, 21).join(',')}&APPID=${KEY}`);
    expect(response.status).toBe(400);
  });
});

describe('weather at a coordinate', () => {
  // The places asked for are not cities of the simulator's list by name; each must resolve to the
  // closest one. Madaba shows this across a border, being answered as Amman.
  it.each([
    ['the Giza pyramids', 29.9792, 31.1342, 360995, 'Giza'],
    ['Tahrir Square', 30.0444, 31.2357, 360630, 'Cairo'],
    ['the High Dam', 23.9708, 32.8775, 359792, 'Aswan'],
    ['Madaba in Jordan', 31.7167, 35.8, 250441, 'Amman'],
    ['Westminster', 51.4995, -0.1248, 2643743, 'London'],
  ])('answers %s with the nearest place', async (_, lat, lon, id, name) => {
    const response = await get(`/data/2.5/weather?lat=${lat}&lon=${lon}&lang=ar&APPID=${KEY}`);
    const text = await response.text();
    const body = parseLossless(text);
    expectCurrentWeather(body);
    expect(JSON.parse(text)).toMatchObject({ id, name });
  });

  it('answers a latitude written in exponent form', async () => {
    // 1.0E-7 is a valid number just north of the equator, so a check that accepts only digits and
    // a point would wrongly refuse it.
    expect((await get(`/data/2.5/weather?lat=1.0E-7&lon=31.0&APPID=${KEY}`)).status).toBe(200);
  });
});

describe('forecast', () => {
  it.each([
    ['the English name', 'Cairo', 360630],
    ['the name without diacritics', 'Al%20Mansurah', 360761],
    ['the service name with diacritics', encodeURIComponent('Al Manşūrah'), 360761],
    ['the Arabic governorate name', encodeURIComponent('الدقهلية'), 360761],
    ['the Arabic city name', encodeURIComponent('الإسكندرية'), 361058],
    ['name and country', 'aswan,eg', 359792],
  ])('finds a city by %s and gives 40 three-hour steps', async (_, q, id) => {
    // Months count from 0, so 11 is December. The time, 10:17 UTC, lies between two three-hour
    // marks on purpose.
    const now = Date.UTC(2026, 11, 20, 10, 17);
    sim.control({ now });
    const response = await get(`/data/2.5/forecast?q=${q}&appid=${KEY}&lang=ar`);
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body).toMatchObject({ cod: '200', cnt: 40, city: { id, country: 'EG', timezone: 7200 } });
    const steps: Array<{ dt: number; dt_txt: string; sys: { pod: string } }> = body.list;
    expect(steps).toHaveLength(40);
    // The first step is the next mark after the clock: 10:17 gives 12:00, not the 09:00 already
    // past. dt is in seconds, hence the division.
    expect(itemAt(steps, 0).dt).toBe(Date.UTC(2026, 11, 20, 12) / 1000);
    expect(itemAt(steps, 0).dt_txt).toBe('2026-12-20 12:00:00');
    steps.forEach((step, i) => {
      // 10800 seconds are three hours, so the last step, number 39, lies 117 hours after the
      // first.
      expect(step.dt).toBe(itemAt(steps, 0).dt + i * 10800);
      // Builds the expected text from dt itself: the first 19 characters of the ISO form, with the
      // T replaced by a space. This keeps both fields on the same UTC moment.
      expect(step.dt_txt).toBe(new Date(step.dt * 1000).toISOString().slice(0, 19).replace('T', ' '));
    });
    // Noon UTC is 2 PM in Cairo: day. 21:00 UTC is night.
    expect(itemAt(steps, 0).sys.pod).toBe('d');
    // Step 3 is nine hours after 12:00, so 21:00 UTC, which is 11 PM in Cairo.
    expect(itemAt(steps, 3).sys.pod).toBe('n');
  });

  it('writes each step with the kinds the forecast reader checks', async () => {
    const body = parseLossless(await (await get(`/data/2.5/forecast?q=Luxor&appid=${KEY}&lang=ar`)).text());
    const steps = at(body, 'list') as unknown[];
    for (const step of steps) {
      expect(kindOf(at(step, 'dt'))).toBe('integer');
      for (const path of ['main.temp', 'main.humidity', 'main.pressure', 'wind.speed', 'clouds.all', 'pop']) {
        // Either form passes, since a measured value may happen to be whole, while dt above must
        // be an integer.
        expect(['number', 'integer']).toContain(kindOf(at(step, path)));
      }
      expect(kindOf(at(step, 'weather.0.icon'))).toBe('text');
    }
  });
});

describe('the clock and forced weather', () => {
  const cairo = `/data/2.5/weather?id=360630&lang=ar&APPID=${KEY}`;

  it('gives the same answer for the same moment, and follows the zone offset of the date', async () => {
    // 03:00 UTC is 5 AM in Cairo, before sunrise. The clock has to be fixed, or the two answers
    // could differ by the time between them.
    sim.control({ now: Date.UTC(2026, 0, 15, 3, 0) });
    const first = await (await get(cairo)).text();
    const again = await (await get(cairo)).text();
    expect(again).toBe(first);
    const winter = JSON.parse(first);
    expect(winter.timezone).toBe(7200);
    // A winter night in Cairo is cool.
    expect(winter.main.temp - 273.15).toBeGreaterThan(4);
    expect(winter.main.temp - 273.15).toBeLessThan(16);
    expect(winter.weather[0].icon).toMatch(/n$/);
    sim.control({ now: Date.UTC(2026, 6, 15, 10, 0) });
    const summer = await (await get(cairo)).json();
    // 10800 against 7200 in January: summer time adds an hour, so 10:00 UTC is 1 PM in Cairo.
    expect(summer.timezone).toBe(10800);
    expect(summer.weather[0].icon).toMatch(/d$/);
    expect(summer.main.temp).toBeGreaterThan(winter.main.temp);
  });

  it('shows a forced condition with its texts and icon, and a forced temperature', async () => {
    // The star applies to every city and an id of its own wins over it, so Cairo gets 500 and
    // 361058 gets 211. 20:00 UTC is 10 PM there, hence the night icons.
    sim.control({ now: Date.UTC(2026, 11, 20, 20, 0), conditions: { '*': 500, '361058': 211 }, temps: { '360630': 300 } });
    const body = await (await get(`/data/2.5/group?id=360630,361058&lang=ar&APPID=${KEY}`)).json();
    expect(body.list[0].weather[0]).toEqual({ id: 500, main: 'Rain', description: 'مطر خفيف', icon: '10n' });
    expect(body.list[0].rain['1h']).toBeGreaterThan(0);
    // The forced 300 is in kelvin and comes back unchanged, with no daily variation added.
    expect(body.list[0].main.temp).toBe(300);
    expect(body.list[1].weather[0]).toEqual({ id: 211, main: 'Thunderstorm', description: 'عاصفة رعدية', icon: '11n' });
    // The same forced condition without lang, so the text falls back to English.
    const english = await (await get(`/data/2.5/weather?id=361058&APPID=${KEY}`)).json();
    expect(english.weather[0].description).toBe('thunderstorm');
  });
});

describe('headers', () => {
  it('sends JSON in UTF-8, open to any origin, never cached', async () => {
    const response = await get(`/data/2.5/weather?id=360630&APPID=${KEY}`);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  it('answers a preflight', async () => {
    // Sent without a key and with an id that is not a known city: a preflight is answered before
    // either is looked at, as browsers don't add the key to it by themselves.
    const response = await fetch(`${sim.url}/data/2.5/group?id=1`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://example.test', 'Access-Control-Request-Method': 'GET' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

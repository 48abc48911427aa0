/*
 * Checks how raw answer text turns into weather records: which values fail the read and under
 * which key path, which become null, and which limits still count as inside. Cases patch one
 * fixture of raw JSON fragments, which is joined into text, parsed by parseJsonObject and handed
 * to a fromJSON reader. The block on impossible values also runs the records through the screens'
 * texts, the prayer schedule and the day rule, and compares them with records that lack the value.
 * The last blocks cover the list answer and texts that hold no JSON object.
 */
import { describe, expect, it } from 'vitest';
import { JsonKindError, parseJsonObject } from './jsonKinds';
import { CitiesByIDResponse, CityWeather } from './records';
import { headerLines, sunTexts } from '../screens/detail/texts';
import { todaySchedule } from '../prayer';
import { isDay } from '../scene/dayFlag';

// A full current-weather answer as raw JSON fragments per key, so that a case can write a
// value exactly as the service would ("45.0" is not "45").
const BASE: Record<string, string> = {
  coord: '{"lon":31.25,"lat":30.06}',
  weather: '[{"id":800,"main":"Clear","description":"سماء صافية","icon":"01d"}]',
  base: '"stations"',
  main: '{"temp":293.15,"pressure":1015,"humidity":45,"temp_min":292,"temp_max":294.5}',
  visibility: '10000',
  wind: '{"speed":4.1,"deg":20}',
  clouds: '{"all":0}',
  dt: '1700000000',
  sys: '{"type":1,"id":2514,"message":0.01,"country":"EG","sunrise":1699932000,"sunset":1699971000}',
  timezone: '7200',
  id: '360630',
  name: '"Cairo"',
  cod: '200',
};

/**
 * A patch replaces a key's whole fragment, so nested objects must be written out in full.
 * `undefined` drops the key, while the text 'null' writes a JSON null: { wind: undefined } leaves
 * no "wind" at all. Keys that BASE lacks, such as "rain", are added at the end.
 */
function cityText(patch: Record<string, string | undefined> = {}): string {
  const merged: Record<string, string | undefined> = { ...BASE, ...patch };
  const parts = Object.entries(merged)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}:${v}`);
  // Joined by hand because passing the values through JSON.stringify as numbers would write 45.0
  // as 45 and lose the difference under test.
  return `{${parts.join(',')}}`;
}

const readCity = (patch: Record<string, string | undefined> = {}) => CityWeather.fromJSON(parseJsonObject(cityText(patch)));

describe('CityWeather.fromJSON', () => {
  it('reads a full answer into the record', () => {
    const city = readCity();
    // toEqual ignores the class but not extra fields, so these lines also prove that keys which
    // are only validated, such as pressure or wind.deg, stay off the record.
    expect(city.coord).toEqual({ lon: 31.25, lat: 30.06 });
    expect(city.weather).toEqual([{ id: 800, description: 'سماء صافية', icon: '01d' }]);
    expect(city.main).toEqual({ temp: 293.15, humidity: 45 });
    expect(city.wind).toEqual({ speed: 4.1 });
    // Both times survive the one-day check against dt 1700000000: sunrise lies 68000 s before it
    // and sunset 29000 s, within the 86400 s allowed.
    expect(city.sys).toEqual({ sunrise: 1699932000, sunset: 1699971000 });
    expect(city.id).toBe(360630);
    expect(city.name).toBe('Cairo');
  });

  // The reader stops at the first bad key in its own order, so each patch has to keep the keys
  // read earlier valid; for humidity that means a temp inside 150 to 350 and a pressure.
  // 9223372036854775808 is 2^63, one past the signed 64-bit limit; 9007199254740993 is 2^53 + 1,
  // which no double holds; 1e400 overflows to Infinity.
  it.each([
    ['humidity 45.5', { main: '{"temp":300,"pressure":1,"humidity":45.5,"temp_min":1,"temp_max":1}' }, 'main.humidity'],
    [
      'humidity 45.0 (a fraction is not an integer)',
      { main: '{"temp":300,"pressure":1,"humidity":45.0,"temp_min":1,"temp_max":1}' },
      'main.humidity',
    ],
    [
      'humidity 4.5e1 (an exponent is not an integer)',
      { main: '{"temp":300,"pressure":1,"humidity":4.5e1,"temp_min":1,"temp_max":1}' },
      'main.humidity',
    ],
    ['humidity as text', { main: '{"temp":300,"pressure":1,"humidity":"45","temp_min":1,"temp_max":1}' }, 'main.humidity'],
    ['temp absent', { main: '{"pressure":1,"humidity":45,"temp_min":1,"temp_max":1}' }, 'main.temp'],
    ['temp null', { main: '{"temp":null,"pressure":1,"temp_min":1,"temp_max":1}' }, 'main.temp'],
    ['pressure missing (validated only, still required)', { main: '{"temp":300,"temp_min":1,"temp_max":1}' }, 'main.pressure'],
    ['main missing', { main: undefined }, 'main'],
    ['weather missing', { weather: undefined }, 'weather'],
    ['weather element null', { weather: '[null]' }, 'weather.0'],
    ['weather element 1 a number', { weather: '[{"id":800},3]' }, 'weather.1'],
    ['weather an object', { weather: '{"id":800}' }, 'weather'],
    ['cod "abc"', { cod: '"abc"' }, 'cod'],
    ['cod 200.0', { cod: '200.0' }, 'cod'],
    ['cod true', { cod: 'true' }, 'cod'],
    ['visibility 1e4 (validated only)', { visibility: '1e4' }, 'visibility'],
    ['dt beyond 64 bits', { dt: '9223372036854775808' }, 'dt'],
    ['base a number', { base: '1' }, 'base'],
    ['wind a number', { wind: '5' }, 'wind'],
    ['wind deg as text', { wind: '{"speed":1,"deg":"N"}' }, 'wind.deg'],
    ['clouds all 12.5', { clouds: '{"all":12.5}' }, 'clouds.all'],
    ['rain 1h as text', { rain: '{"1h":"0.3"}' }, 'rain.1h'],
    ['snow an array', { snow: '[]' }, 'snow'],
    ['sys pod a number', { sys: '{"pod":1}' }, 'sys.pod'],
    ['coord lat as text', { coord: '{"lat":"30"}' }, 'coord.lat'],
    ['dtTxt a number', { dtTxt: '1' }, 'dtTxt'],
    ['id a double', { id: '360630.5' }, 'id'],
    ['id beyond exact doubles', { id: '9007199254740993' }, 'id'],
    ['a number beyond the double range', { main: '{"temp":1e400,"pressure":1,"temp_min":1,"temp_max":1}' }, 'main.temp'],
  ])('fails for %s, naming the key', (_, patch, path) => {
    // Caught by hand because three things are checked on the same error. If nothing is thrown it
    // stays undefined and the instance check fails the case.
    let error: unknown;
    try {
      readCity(patch);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(JsonKindError);
    // List positions are path segments too, so a bad second weather entry gives "weather.1".
    expect((error as JsonKindError).path.join('.')).toBe(path);
    expect((error as Error).message).toContain(path);
  });

  // Each row brings its own assertion. An absent object reads as null, but an empty one still
  // makes a record with null fields, as the two wind rows show. The row with dt at 2^63 - 1 looks
  // at the id because the sun times, now far more than a day from dt, are dropped.
  it.each([
    [
      'temp 300 reads as the double 300',
      { main: '{"temp":300,"pressure":1,"humidity":45,"temp_min":1,"temp_max":1}' },
      (c: CityWeather) => expect(c.main.temp).toBe(300),
    ],
    [
      'humidity absent',
      { main: '{"temp":300,"pressure":1,"temp_min":1,"temp_max":1}' },
      (c: CityWeather) => expect(c.main.humidity).toBeNull(),
    ],
    [
      'humidity null',
      { main: '{"temp":300,"pressure":1,"humidity":null,"temp_min":1,"temp_max":1}' },
      (c: CityWeather) => expect(c.main.humidity).toBeNull(),
    ],
    ['wind absent', { wind: undefined }, (c: CityWeather) => expect(c.wind).toBeNull()],
    ['wind {}', { wind: '{}' }, (c: CityWeather) => expect(c.wind).toEqual({ speed: null })],
    ['wind speed 4 (an integer is a number)', { wind: '{"speed":4}' }, (c: CityWeather) => expect(c.wind?.speed).toBe(4)],
    ['empty weather', { weather: '[]' }, (c: CityWeather) => expect(c.weather).toEqual([])],
    [
      'weather texts null',
      { weather: '[{"id":null,"description":null,"icon":null}]' },
      (c: CityWeather) => expect(c.weather).toEqual([{ id: null, description: null, icon: null }]),
    ],
    ['cod "200"', { cod: '"200"' }, (c: CityWeather) => expect(c.name).toBe('Cairo')],
    [
      'cod "-404" and null extras',
      { cod: '"-404"', snow: 'null', rain: 'null', dtTxt: 'null' },
      (c: CityWeather) => expect(c.id).toBe(360630),
    ],
    [
      'coord, sys, id and name absent',
      { coord: undefined, sys: 'null', id: undefined, name: 'null' },
      (c: CityWeather) => expect([c.coord, c.sys, c.id, c.name]).toEqual([null, null, null, null]),
    ],
    ['dt at the 64-bit limit (validated only)', { dt: '9223372036854775807' }, (c: CityWeather) => expect(c.id).toBe(360630)],
    ['a key no reader names', { extra: '{"anything":[1,"x"]}' }, (c: CityWeather) => expect(c.name).toBe('Cairo')],
  ])('reads %s', (_, patch, check) => {
    check(readCity(patch));
  });
});

describe('values of the right kind that cannot be real', () => {
  const CAIRO = { displayName: 'القاهرة' } as Parameters<typeof headerLines>[0];
  // Must equal BASE.dt: the records take their time from BASE, while the sun rows below compute
  // their limits from this constant.
  const DT = 1700000000;
  const DAY = 86400;
  // Humidity is passed as text so that a row can write null. The temperature has to stay spelled
  // 293.15, since later rows swap it by replacing that text.
  const mainWith = (humidity: string) => `{"temp":293.15,"pressure":1015,"humidity":${humidity},"temp_min":292,"temp_max":294.5}`;
  const sysWith = (sunrise: string, sunset = '1699971000') => `{"type":1,"id":2514,"country":"EG","sunrise":${sunrise},"sunset":${sunset}}`;
  // What the screens show of a record: the texts, the prayer times and the sky's day rule.
  const shown = (c: CityWeather) => ({
    sun: sunTexts(c.sys),
    humidity: headerLines(CAIRO, c).humidity,
    wind: headerLines(CAIRO, c).wind,
    prayers: c.coord?.lat != null && c.coord.lon != null ? todaySchedule(c.coord.lat, c.coord.lon) : null,
    day: isDay(c.sys, new Date('2026-12-20T12:00:00+02:00')),
  });

  // Each row pairs an impossible value with a patch that leaves the value out, then picks the
  // field to inspect. 1e308 m/s times 3.6 passes the largest double, but 1e300 stays finite, so a
  // check for overflow alone would let it through. A sunrise of DT - DAY - 1 is 1699913599, a gap
  // of -86401 s, one second too far. The year 3000 and second 1 are both valid dates, so only
  // their distance from dt rules them out.
  it.each([
    [
      'a sunrise of 1e13 s, past the range of dates',
      { sys: sysWith('10000000000000') },
      { sys: sysWith('null') },
      (c: CityWeather) => c.sys?.sunrise,
    ],
    [
      'a sunset of -1e13 s',
      { sys: sysWith('1699932000', '-10000000000000') },
      { sys: sysWith('1699932000', 'null') },
      (c: CityWeather) => c.sys?.sunset,
    ],
    ['a wind of 1e308 m/s (km/h overflows)', { wind: '{"speed":1e308}' }, { wind: '{}' }, (c: CityWeather) => c.wind?.speed],
    ['a wind of 1e300 m/s', { wind: '{"speed":1e300}' }, { wind: '{}' }, (c: CityWeather) => c.wind?.speed],
    ['a wind just over 150 m/s', { wind: '{"speed":150.01}' }, { wind: '{}' }, (c: CityWeather) => c.wind?.speed],
    ['a wind just below 0 m/s', { wind: '{"speed":-0.01}' }, { wind: '{}' }, (c: CityWeather) => c.wind?.speed],
    ['a humidity of -20', { main: mainWith('-20') }, { main: mainWith('null') }, (c: CityWeather) => c.main.humidity],
    ['a humidity of -1', { main: mainWith('-1') }, { main: mainWith('null') }, (c: CityWeather) => c.main.humidity],
    ['a humidity of 101', { main: mainWith('101') }, { main: mainWith('null') }, (c: CityWeather) => c.main.humidity],
    ['a humidity of 250', { main: mainWith('250') }, { main: mainWith('null') }, (c: CityWeather) => c.main.humidity],
    [
      'a sunrise one second more than a day before the record (dt 1700000000)',
      { sys: sysWith(`${DT - DAY - 1}`) },
      { sys: sysWith('null') },
      (c: CityWeather) => c.sys?.sunrise,
    ],
    [
      'a sunset one second more than a day after the record',
      { sys: sysWith('1699932000', `${DT + DAY + 1}`) },
      { sys: sysWith('1699932000', 'null') },
      (c: CityWeather) => c.sys?.sunset,
    ],
    [
      'a sunrise in the year 3000 with a sunset of 1',
      { sys: sysWith('32503680000', '1') },
      { sys: sysWith('null', 'null') },
      (c: CityWeather) => c.sys && (c.sys.sunrise ?? c.sys.sunset),
    ],
    ['a latitude of 200', { coord: '{"lon":31.25,"lat":200}' }, { coord: '{"lon":31.25}' }, (c: CityWeather) => c.coord?.lat],
    ['a longitude of -180.5', { coord: '{"lon":-180.5,"lat":30.06}' }, { coord: '{"lat":30.06}' }, (c: CityWeather) => c.coord?.lon],
  ] as const)('reads %s as absent, and the screen shows what absence shows', (_, patch, absentPatch, value) => {
    const city = readCity(patch);
    // Where the row reads through `?.`, a missing parent would give undefined and fail here, so
    // only the field may become null while its wind, sys or coord record stays.
    expect(value(city)).toBeNull();
    expect(shown(city)).toEqual(shown(readCity(absentPatch)));
    // The comparison above would also pass if both records produced the same broken text, so the
    // texts themselves are searched.
    expect(JSON.stringify(shown(city))).not.toMatch(/NaN|Infinity/);
  });

  // The limits are inclusive, and these values sit exactly on them. 8640000000000 s is 8.64e15 ms,
  // the last instant a Date can hold; dt is removed there because the one-day check would
  // otherwise drop it, and without dt sun times are kept as they are.
  it.each([
    [
      'the last second of the range of dates, in a record without its own time',
      { dt: undefined, sys: sysWith('8640000000000') },
      (c: CityWeather) => c.sys?.sunrise,
      8640000000000,
    ],
    [
      'a sunrise and a sunset exactly a day from the record',
      { sys: sysWith(`${DT - DAY}`, `${DT + DAY}`) },
      (c: CityWeather) => c.sys,
      { sunrise: DT - DAY, sunset: DT + DAY },
    ],
    ['a wind of 150 m/s', { wind: '{"speed":150}' }, (c: CityWeather) => c.wind?.speed, 150],
    ['a wind of 0 m/s', { wind: '{"speed":0}' }, (c: CityWeather) => c.wind?.speed, 0],
    ['a humidity of 0', { main: mainWith('0') }, (c: CityWeather) => c.main.humidity, 0],
    ['a humidity of 100', { main: mainWith('100') }, (c: CityWeather) => c.main.humidity, 100],
    ['a temperature of 150 K', { main: mainWith('45').replace('293.15', '150') }, (c: CityWeather) => c.main.temp, 150],
    ['a temperature of 350 K', { main: mainWith('45').replace('293.15', '350') }, (c: CityWeather) => c.main.temp, 350],
    ['the pole and the date line', { coord: '{"lon":-180,"lat":90}' }, (c: CityWeather) => [c.coord?.lat, c.coord?.lon], [90, -180]],
  ] as const)('keeps %s', (_, patch, value, expected) => {
    expect(value(readCity(patch))).toEqual(expected);
  });

  // A temperature is required, so one that no weather gives fails the read as a missing one does.
  it.each(['1e21', '350.01', '149.99', '-5'])('fails the read at main.temp for a temperature of %s K', (temp) => {
    const patch = { main: mainWith('45').replace('293.15', temp) };
    // MainWeatherData throws with the path "temp" alone; the enclosing read of "main" puts its key
    // in front, which the next line checks.
    expect(() => readCity(patch)).toThrow(JsonKindError);
    expect(() => readCity(patch)).toThrow('main.temp');
  });
});

describe('CitiesByIDResponse.fromJSON', () => {
  const read = (text: string) => CitiesByIDResponse.fromJSON(parseJsonObject(text));

  it('keeps the order of "list"', () => {
    // The two cities differ only in id, so the ids show which entry came first.
    const answer = read(`{"cnt":2,"list":[${cityText({ id: '1' })},${cityText({ id: '2' })}]}`);
    expect(answer.list.map((city) => city.id)).toEqual([1, 2]);
  });

  // An empty list is a valid answer, unlike a missing one, which fails below.
  it('reads an empty list', () => {
    expect(read('{"cnt":0,"list":[]}').list).toEqual([]);
  });

  // One bad entry fails the whole answer, and the good entry before it is not returned. Its path
  // grows from the inside out: "cod", then index 1, then "list". That row also has no cnt, which
  // is allowed, but a cnt that is present must be written as an integer.
  it.each([
    ['an error answer without list', '{"cod":"401","message":"Invalid API key"}', 'list'],
    ['a null element', `{"cnt":2,"list":[${cityText()},null]}`, 'list.1'],
    ['one bad entry among good ones', `{"list":[${cityText()},${cityText({ cod: '"x"' })}]}`, 'list.1.cod'],
    ['cnt 2.0', '{"cnt":2.0,"list":[]}', 'cnt'],
  ])('fails for %s', (_, text, path) => {
    expect(() => read(text)).toThrow(JsonKindError);
    expect(() => read(text)).toThrow(path);
  });
});

describe('parseJsonObject', () => {
  // The array and the quoted text parse as JSON but are not objects; the other three do not parse
  // at all. Either message is accepted.
  it.each([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"ok"'],
    ['an empty body', ''],
    ['a truncated object', '{"list":['],
  ])('rejects %s', (_, text) => {
    expect(() => parseJsonObject(text)).toThrow(/not valid JSON|not a JSON object/);
  });

  it('keeps the last value of a repeated key, as JSON.parse does', () => {
    const json = parseJsonObject('{"name":"a","name":"b"}');
    expect(json.name).toBe('b');
  });
});

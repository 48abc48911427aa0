/*
 * Runs whole forecast answers, built as JSON text, through parseJsonObject and readForecast, and
 * checks the entries or the path of the error. Each case starts from one good list element and one
 * good city and swaps in raw JSON for the key under test. The cases separate three outcomes:
 * values that are read, odd values that are tolerated, and faults that fail the whole read.
 */
import { describe, expect, it } from 'vitest';
import { formatJm, formatMd } from '../format';
import { ForecastEntry, readForecast } from './forecastReader';
import { JsonKindError, parseJsonObject } from './jsonKinds';
import { itemAt } from '../../test/helpers/itemAt';

// One list element as raw JSON fragments per key, so a case can write a value exactly.
const ELEMENT: Record<string, string> = {
  dt: '1700049600',
  main: '{"temp":293.1,"feels_like":292,"temp_min":290,"temp_max":294,"pressure":1014,"humidity":40}',
  weather: '[{"id":800,"main":"Clear","description":"سماء صافية","icon":"01d"}]',
  clouds: '{"all":0}',
  wind: '{"speed":3.6,"deg":340,"gust":5.1}',
  dt_txt: '"2023-11-15 12:00:00"',
};
/**
 * Valid city shared by the cases, so that a failure comes from the patched part. Cases about the
 * city itself pass their own text as the second argument of answer.
 */
const CITY = '{"id":360630,"name":"Cairo","coord":{"lat":30.0626,"lon":31.2497},"country":"EG"}';

/**
 * Values are pasted in as raw JSON, so a text needs its own quotes: '"x"' is a JSON text, '5' a
 * number. A patch value of undefined drops the key, while 'null' keeps the key with a JSON null;
 * the reader treats the two differently for several keys.
 */
function element(patch: Record<string, string | undefined> = {}): string {
  const merged: Record<string, string | undefined> = { ...ELEMENT, ...patch };
  return `{${Object.entries(merged)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}`;
}

const answer = (list: string[], city = CITY) => `{"cod":"200","cnt":${list.length},"list":[${list.join(',')}],"city":${city}}`;
const read = (text: string) => readForecast(parseJsonObject(text));

describe('readForecast', () => {
  it('reads every element in order', () => {
    const entries = read(answer([element(), element({ dt: '1700060400', weather: '[{"description":"غيوم","icon":"04n"}]' })]));
    expect(entries).toEqual([
      new ForecastEntry(new Date(1700049600_000), '01d', 'سماء صافية'),
      new ForecastEntry(new Date(1700060400_000), '04n', 'غيوم'),
    ]);
  });

  // Date.UTC counts months from 0, so this is 15 January, and the division by 1000 turns
  // milliseconds into the seconds "dt" holds. Cairo is at UTC+2 then, which makes 12:00 UTC 14:00
  // there.
  it('shows 12:00 UTC as 2:00 PM in Cairo in winter', () => {
    const entry = itemAt(read(answer([element({ dt: String(Date.UTC(2024, 0, 15, 12) / 1000) })])), 0);
    expect(formatJm(entry.time as Date)).toBe('2:00 PM');
    expect(formatMd(entry.time as Date)).toBe('1/15');
  });

  // The empty text and null are different results: a missing key gives "", a JSON null stays null.
  // Only element 0 of "weather" is read, so the 5 after it does no harm. An "id" is parsed only
  // when it is a text: "800" passes, and 800.5 is never checked because it is a number.
  it.each([
    ['a missing icon gives ""', { weather: '[{"description":"غبار"}]' }, { icon: '', description: 'غبار' }],
    ['a null icon gives null', { weather: '[{"icon":null,"description":null}]' }, { icon: null, description: null }],
    ['a null element 0 gives empty texts', { weather: '[null]' }, { icon: '', description: '' }],
    ['an object in place of the array reads like a null element 0', { weather: '{"0":{"icon":"01d"}}' }, { icon: '', description: '' }],
    [
      'a later bad element of "weather" is not looked at',
      { weather: '[{"icon":"01d","description":"x"},5]' },
      { icon: '01d', description: 'x' },
    ],
    ['"id" as integer text', { weather: '[{"id":"800","icon":"01d","description":"x"}]' }, { icon: '01d', description: 'x' }],
    [
      '"id" of another kind is let through',
      { weather: '[{"id":800.5,"icon":"01d","description":"x"}]' },
      { icon: '01d', description: 'x' },
    ],
  ])('%s', (_, patch, expected) => {
    const entry = itemAt(read(answer([element(patch)])), 0);
    expect({ icon: entry.icon, description: entry.description }).toEqual(expected);
  });

  // A part such as "wind" may be missing or null, as optObject treats both as absent. The
  // element's name, sys and coord are overwritten with the city's values before the element is
  // read, so their wrong kinds go unnoticed. Without "dt" the entry still exists, with a null
  // time.
  it.each([
    ['no "dt"', { dt: undefined }, null],
    ['no main, wind or clouds', { main: undefined, wind: 'null', clouds: undefined }, new Date(1700049600_000)],
    ["the element's own name, sys and coord are ignored", { name: '5', sys: '"x"', coord: '[]' }, new Date(1700049600_000)],
    ['a key no row names', { pop: '"x"' }, new Date(1700049600_000)],
  ])('reads an element with %s', (_, patch, time) => {
    const entry = itemAt(read(answer([element(patch)])), 0);
    expect(entry.time).toEqual(time);
  });

  // "list" must be there and be an array, but it needs no elements.
  it('reads an empty list as no entries', () => {
    expect(read(answer([]))).toEqual([]);
  });

  // The third column is the exact path of the fault. Each within call adds one segment in front,
  // so an empty "weather" in the second element is reported as list.1.weather. Inside these parts
  // a present null is a wrong kind, unlike a null part. The "dt" of 9000000000000000 is a valid
  // 64-bit integer, but a Date ends at 8.64e12 seconds, so it fails only after conversion.
  it.each([
    ['no "list"', '{"city":' + CITY + '}', 'list'],
    ['"list" an object', `{"list":{},"city":${CITY}}`, 'list'],
    ['no "city"', `{"list":[${element()}]}`, 'city'],
    ['"city" an array', `{"list":[],"city":[]}`, 'city'],
    ['city name a number', answer([], '{"name":1}'), 'city.name'],
    ['city country a number', answer([], '{"country":1}'), 'city.country'],
    ['city coord text', answer([], '{"coord":"x"}'), 'city.coord'],
    ['city lat null', answer([], '{"coord":{"lat":null,"lon":1}}'), 'city.coord.lat'],
    ['a null element', answer([element(), 'null']), 'list.1'],
    ['an empty "weather" in one element', answer([element(), element({ weather: '[]' })]), 'list.1.weather'],
    ['no "weather"', answer([element({ weather: undefined })]), 'list.0.weather'],
    ['"weather" null', answer([element({ weather: 'null' })]), 'list.0.weather'],
    ['"weather" text', answer([element({ weather: '"x"' })]), 'list.0.weather'],
    ['element 0 of "weather" a number', answer([element({ weather: '[1]' })]), 'list.0.weather.0'],
    ['icon a number', answer([element({ weather: '[{"icon":1}]' })]), 'list.0.weather.0.icon'],
    ['weather main a number', answer([element({ weather: '[{"main":1,"icon":"01d"}]' })]), 'list.0.weather.0.main'],
    ['"id" text that is not an integer', answer([element({ weather: '[{"id":"8x0"}]' })]), 'list.0.weather.0.id'],
    ['"dt" with a fraction', answer([element(), element({ dt: '1700049600.5' })]), 'list.1.dt'],
    ['"dt" null', answer([element({ dt: 'null' })]), 'list.0.dt'],
    ['"dt" beyond the range of dates', answer([element({ dt: '9000000000000000' })]), 'list.0.dt'],
    ['"main" a number', answer([element({ main: '3' })]), 'list.0.main'],
    ['"feels_like" text', answer([element({ main: '{"feels_like":"1"}' })]), 'list.0.main.feels_like'],
    ['"humidity" null', answer([element({ main: '{"humidity":null}' })]), 'list.0.main.humidity'],
    ['"gust" text', answer([element({ wind: '{"gust":"x"}' })]), 'list.0.wind.gust'],
    ['clouds "all" text', answer([element({ clouds: '{"all":"0"}' })]), 'list.0.clouds.all'],
    ['rain "3h" text', answer([element({ rain: '{"3h":"0"}' })]), 'list.0.rain.3h'],
    ['snow an array', answer([element({ snow: '[]' })]), 'list.0.snow'],
  ])('fails the whole read for %s', (_, text, path) => {
    // The error is caught by hand because its path is compared as well. If nothing is thrown,
    // error stays undefined and the instance check fails the case.
    let error: unknown;
    try {
      read(text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(JsonKindError);
    expect((error as JsonKindError).path.join('.')).toBe(path);
  });
});

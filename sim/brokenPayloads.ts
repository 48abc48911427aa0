// Normal answers bent out of shape for fault injection: records out of order, fields left
// out, lists emptied, texts replaced, and bodies padded. Pure functions over the JSON.

import { INVALID_KEY } from './api';
import type { Json, JsonObject } from './payloads';

/** Fields the app's readers treat as optional, left out when a fault names none. */
export const OPTIONAL_FIELDS: readonly string[] = [
  'coord',
  'wind',
  'sys',
  'name',
  'visibility',
  'clouds',
  'dt',
  'dt_txt',
  'timezone',
  'base',
  'main.humidity',
  'weather.0.description',
  'weather.0.icon',
];

function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of an answer: the elements of its "list", or the answer itself when it has none. */
function records(body: JsonObject): Json[] {
  return Array.isArray(body.list) ? body.list : [body];
}

/** The answer with its records in reverse order (a group answer's ids no longer as asked). */
export function reversedRecords(body: JsonObject): JsonObject {
  const copy = structuredClone(body);
  if (Array.isArray(copy.list)) copy.list.reverse();
  return copy;
}

function removePath(value: Json | undefined, path: readonly string[]): void {
  const [head, ...rest] = path;
  if (head === undefined || value === null || typeof value !== 'object') return;
  const container = value as Record<string, Json>;
  if (rest.length === 0) {
    if (Array.isArray(value)) value.splice(Number(head), 1);
    else delete container[head];
    return;
  }
  removePath(container[head], rest);
}

/** Every record without the given dotted paths ("main.humidity", "weather.0.icon"). */
export function withoutFields(body: JsonObject, fields: readonly string[] = OPTIONAL_FIELDS): JsonObject {
  const copy = structuredClone(body);
  for (const record of records(copy)) for (const field of fields) removePath(record, field.split('.'));
  return copy;
}

/** Every array in the answer emptied, and its count zero. */
export function withEmptyLists(body: JsonObject): JsonObject {
  const empty = (value: Json): Json => {
    if (Array.isArray(value)) return [];
    if (!isObject(value)) return value;
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, empty(inner)]));
  };
  const copy = empty(body) as JsonObject;
  if (typeof copy.cnt === 'number') copy.cnt = 0;
  return copy;
}

/** Every "name" and "description" text in the answer replaced with `text`. */
export function withTexts(body: JsonObject, text: string): JsonObject {
  const replace = (value: Json): Json => {
    if (Array.isArray(value)) return value.map(replace);
    if (!isObject(value)) return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        (key === 'name' || key === 'description') && typeof inner === 'string' ? text : replace(inner),
      ]),
    );
  };
  return replace(body) as JsonObject;
}

/** The answer's bytes grown to `size` with a "padding" text that readers skip as unknown. */
export function paddedBody(body: JsonObject, size: number): Buffer {
  const plain = Buffer.from(JSON.stringify({ ...body, padding: '' }), 'utf8');
  return Buffer.from(JSON.stringify({ ...body, padding: ' '.repeat(Math.max(0, size - plain.length)) }), 'utf8');
}

/**
 * The answer's UTF-8 bytes with a sequence that is not UTF-8 inside its first description (or
 * name) text; the JSON around it stays whole.
 */
export function invalidUtf8Body(body: JsonObject): Buffer {
  const text = JSON.stringify(body);
  const marks = ['"description":"', '"name":"'].map((mark) => [mark, text.indexOf(mark)] as const);
  const found = marks.find(([, index]) => index >= 0);
  const at = found ? found[1] + found[0].length : text.length;
  // 0xFF never occurs in UTF-8, and 0xC3 must be followed by a continuation byte, not "(".
  return Buffer.concat([Buffer.from(text.slice(0, at), 'utf8'), Buffer.from([0xff, 0xc3, 0x28]), Buffer.from(text.slice(at), 'utf8')]);
}

/** The service's error body for an HTTP status. */
export function serviceErrorBody(status: number): JsonObject {
  switch (status) {
    case 401:
      return INVALID_KEY.body;
    case 429:
      return {
        cod: 429,
        message:
          'Your account is temporary blocked due to exceeding of requests limitation of your subscription type. Please choose the proper subscription https://openweathermap.org/price',
      };
    default:
      return { cod: String(status), message: 'Internal error' };
  }
}

// JSON value kinds for the weather readers. The parser keeps every number's source text, so
// an integer ("45") stays apart from a number written with a fraction or exponent ("45.0",
// "4.5e1"), which plain JSON.parse cannot tell apart.

import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

export type JsonValue = string | boolean | null | LosslessNumber | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** A read that met a missing required key or a value of the wrong kind. */
export class JsonKindError extends Error {
  constructor(
    readonly path: readonly string[],
    readonly problem: string,
  ) {
    super(`JSON value at ${path.join('.') || '(top level)'} ${problem}`);
    this.name = 'JsonKindError';
  }
}

/** Body that is not JSON, or JSON whose top-level value is not an object. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Parses JSON text, numbers as LosslessNumber. A repeated key keeps its last value, as JSON.parse does. */
function parseJson(text: string): JsonValue {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** Parses JSON text whose top-level value must be an object. */
export function parseJsonObject(text: string): JsonObject {
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch (error) {
    throw new JsonFormatError(`Answer is not valid JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!isJsonObject(value)) throw new JsonFormatError(`Answer is not a JSON object but ${kindName(value)}`);
  return value;
}

export function isJsonArray(value: JsonValue): value is readonly JsonValue[] {
  return Array.isArray(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'missing';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a boolean';
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

/** Runs a nested read and puts `segment` in front of the path of any kind error it raises. */
export function within<T>(segment: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonKindError) throw new JsonKindError([segment, ...error.path], error.problem);
    throw error;
  }
}

function fail(key: string, expected: string, found: unknown): never {
  throw new JsonKindError([key], `must be ${expected}, found ${kindName(found)}`);
}

/** The value the object itself holds at `key` (JSON null included), or undefined when it has none. */
export function ownValue(json: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** A key's value, or undefined when the key is missing or holds JSON null. */
function present(json: JsonObject, key: string): JsonValue | undefined {
  const value = ownValue(json, key);
  return value === null ? undefined : value;
}

function required(json: JsonObject, key: string, expected: string): JsonValue {
  const value = present(json, key);
  if (value === undefined) throw new JsonKindError([key], `is required (${expected}) but absent`);
  return value;
}

/** The 64-bit value of an integer's source text, or null when the text is not an integer in range. */
function integerOfText(text: string): bigint | null {
  if (!INTEGER_TEXT.test(text)) return null;
  const value = BigInt(text);
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

function integerValue(key: string, value: JsonValue): bigint {
  const integer = isLosslessNumber(value) ? integerOfText(value.value) : null;
  if (integer === null) fail(key, 'an integer', value);
  return integer;
}

function toSafeNumber(key: string, value: bigint): number {
  // Stored integers are JS numbers; beyond 2^53 they would silently change value.
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new JsonKindError([key], `holds an integer too large to keep exactly (${value})`);
  }
  return Number(value);
}

function numberValue(key: string, value: JsonValue): number {
  if (!isLosslessNumber(value)) fail(key, 'a number', value);
  const number = Number(value.value);
  if (!Number.isFinite(number)) throw new JsonKindError([key], `holds a number beyond the double range (${value.value})`);
  return number;
}

/** Integer or absent. */
export function optInt(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  return value === undefined ? null : toSafeNumber(key, integerValue(key, value));
}

/** Integer or absent, as its 64-bit value: for integers compared, never stored. */
export function optInt64(json: JsonObject, key: string): bigint | null {
  const value = present(json, key);
  return value === undefined ? null : integerValue(key, value);
}

/** Validates an integer kept nowhere: the whole 64-bit range is accepted. */
export function checkInt(json: JsonObject, key: string): void {
  const value = present(json, key);
  if (value !== undefined) integerValue(key, value);
}

/** Number (integer or not) or absent, as a double. */
export function optNumber(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  return value === undefined ? null : numberValue(key, value);
}

export function reqNumber(json: JsonObject, key: string): number {
  return numberValue(key, required(json, key, 'a number'));
}

export function optText(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') fail(key, 'text', value);
  return value;
}

export function optObject(json: JsonObject, key: string): JsonObject | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return value;
}

export function reqObject(json: JsonObject, key: string): JsonObject {
  const value = required(json, key, 'an object');
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return value;
}

export function reqArray(json: JsonObject, key: string): readonly JsonValue[] {
  const value = required(json, key, 'an array');
  if (!isJsonArray(value)) fail(key, 'an array', value);
  return value;
}

/** A required array whose every element is an object (a null element fails), each read in order. */
export function reqObjectList<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  return reqArray(json, key).map((element, index) =>
    within(key, () =>
      within(`${index}`, () => {
        if (!isJsonObject(element)) throw new JsonKindError([], `must be an object, found ${kindName(element)}`);
        return read(element);
      }),
    ),
  );
}

/**
 * An integer, or a text holding an integer (optional sign, decimal digits, 64-bit range).
 * Returns the 64-bit value, or null when absent.
 */
export function checkIntOrIntegerText(json: JsonObject, key: string): bigint | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value === 'string') return integerTextValue(key, value);
  return integerValue(key, value);
}

/** Parses a text that must hold an integer; anything else fails the read at `key`. */
export function integerTextValue(key: string, text: string): bigint {
  const match = /^([+-]?)0*([0-9]+)$/.exec(text);
  const digits = match?.[2];
  const integer = match && digits !== undefined ? integerOfText(`${match[1] === '-' ? '-' : ''}${BigInt(digits)}`) : null;
  if (integer === null) throw new JsonKindError([key], 'must be an integer or a text holding an integer, found another text');
  return integer;
}

// Stricter forms for the forecast answer: there a key that is present must hold its kind, and
// JSON null counts as another kind.

/** When the key is there, even holding null, its value must be a number. */
export function checkNumberIfKey(json: JsonObject, key: string): void {
  const value = ownValue(json, key);
  if (value !== undefined) numberValue(key, value);
}

/** When the key is there, even holding null, an integer: its 64-bit value; null when the key is missing. */
export function intIfKey(json: JsonObject, key: string): bigint | null {
  const value = ownValue(json, key);
  return value === undefined ? null : integerValue(key, value);
}

/** Text or JSON null when the key is there; undefined when it is missing. */
export function textOrNullIfKey(json: JsonObject, key: string): string | null | undefined {
  if (!Object.hasOwn(json, key)) return undefined;
  const value = json[key];
  if (value !== null && typeof value !== 'string') fail(key, 'text or null', value);
  return value;
}

/*
 * Checks the two integer limits of the JSON readers: optInt returns a number and stops at 2^53 -
 * 1, while checkInt only validates and takes the full 64-bit range.
 */
import { describe, expect, it } from 'vitest';
import { checkInt, JsonKindError, optInt, parseJsonObject } from './jsonKinds';

/**
 * Takes the number as source text, because a JavaScript literal such as 9223372036854775809 would
 * be rounded before the parser saw it.
 */
const json = (value: string) => parseJsonObject(`{"n":${value}}`);

describe('integer bounds', () => {
  it.each([
    ['the largest exact integer', '9007199254740991', 9007199254740991],
    ['the smallest exact integer', '-9007199254740991', -9007199254740991],
  ])('optInt keeps %s', (_, text, expected) => {
    expect(optInt(json(text), 'n')).toBe(expected);
  });

  it.each([
    ['one past the largest exact integer', '9007199254740992'],
    ['one below the smallest exact integer', '-9007199254740992'],
  ])('optInt refuses %s, which a double would not hold exactly', (_, text) => {
    expect(() => optInt(json(text), 'n')).toThrow(JsonKindError);
  });

  it.each(['9223372036854775807', '-9223372036854775808'])('checkInt accepts the 64-bit limit %s', (text) => {
    expect(() => checkInt(json(text), 'n')).not.toThrow();
  });

  // Each value is one step outside the range accepted above.
  it.each(['9223372036854775808', '-9223372036854775809'])('checkInt refuses %s, past 64 bits', (text) => {
    expect(() => checkInt(json(text), 'n')).toThrow(/JSON value at n must be an integer/);
  });
});

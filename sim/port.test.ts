/*
 * Checks portFromEnv on an unset or empty variable, on both ends of the port range and on text it
 * must refuse.
 */
import { describe, expect, it } from 'vitest';
import { portFromEnv } from './port';

describe('portFromEnv', () => {
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['0', 0],
    ['4173', 4173],
    ['65535', 65535],
  ])('PORT=%s → %s', (text, port) => {
    expect(portFromEnv(8080, 'PORT', { PORT: text })).toBe(port);
  });

  // Number() alone would read ' 80' and '0x50' as 80; the digits-only pattern refuses them.
  it.each(['65536', '-1', '80.5', '8080abc', ' 80', '0x50'])('refuses PORT=%s, naming the variable', (text) => {
    expect(() => portFromEnv(8080, 'BENCH_PORT', { BENCH_PORT: text })).toThrow(/^BENCH_PORT must be a port number/);
  });
});

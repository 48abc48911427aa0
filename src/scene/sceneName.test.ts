/*
 * Probes each code range at both inclusive ends and one code beyond them, so a bound that is off
 * by one fails; null counts as clear.
 */
import { describe, expect, it } from 'vitest';
import { sceneName } from './sceneName';

describe('sceneName', () => {
  it.each([
    [599, 'clear'],
    [600, 'snow'],
    [622, 'snow'],
    [623, 'clear'],
    [499, 'clear'],
    [500, 'rain'],
    [531, 'rain'],
    [532, 'clear'],
    [199, 'clear'],
    [200, 'light'],
    [231, 'light'],
    [232, 'clear'],
    [300, 'clear'],
    [800, 'clear'],
    [801, 'clear'],
    [null, 'clear'],
  ] as const)('code %s gives %s', (code, name) => {
    expect(sceneName(code)).toBe(name);
  });
});

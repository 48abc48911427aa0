/*
 * Checks that `loadKeys` falls back to the project's development pool when the environment sets
 * none, and otherwise splits and trims the variable's list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadKeys } from './keys';

describe('the key pool', () => {
  const saved = process.env.VITE_WEATHER_API_KEYS;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (saved === undefined) delete process.env.VITE_WEATHER_API_KEYS;
    else process.env.VITE_WEATHER_API_KEYS = saved;
  });

  it('is the development pool of the project settings', () => {
    delete process.env.VITE_WEATHER_API_KEYS;
    const keys = loadKeys();
    expect(keys).toHaveLength(19);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('follows the environment when it sets the pool', () => {
    process.env.VITE_WEATHER_API_KEYS = ' aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa, bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb ';
    expect(loadKeys()).toEqual(['aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb']);
  });
});

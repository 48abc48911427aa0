/*
 * Checks the browser location port against a hand-made navigator, so no real browser prompt or
 * position is involved. A helper builds that navigator from the answer geolocation should give and
 * the state the Permissions API should report. The tests then read the port's result, and where it
 * matters the recorded getCurrentPosition calls, to see whether and with what options the port
 * asked for a position.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebLocationPort, type LocationNavigator } from './webLocation';
import { itemAt } from '../../test/helpers/itemAt';

type Fix = { coords: { latitude: number; longitude: number } } | { code: number; message: string };

/** A navigator whose geolocation answers every request with `fix`. */
function nav(fix: Fix, permission?: PermissionState | 'throws' | 'none') {
  // Answers synchronously, through the success or the failure callback depending on whether the
  // fix has coords. The unused options parameter mirrors the real signature, and the mock records
  // the argument for a later test.
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
    if ('coords' in fix) ok(fix as GeolocationPosition);
    else fail?.(fix as GeolocationPositionError);
  });
  const query = vi.fn(async () => {
    if (permission === 'throws') throw new TypeError('unsupported permission');
    return { state: permission } as PermissionStatus;
  });
  // With 'none' or no argument the permissions key is left out altogether, so the port skips the
  // query and goes straight to asking for a position. With 'throws' the key is there but the query
  // rejects, which leads to the same place through the port's catch.
  const value = {
    geolocation: { getCurrentPosition } as unknown as Geolocation,
    ...(permission === undefined || permission === 'none' ? {} : { permissions: { query } }),
  } satisfies LocationNavigator;
  return { value, getCurrentPosition, query };
}

const CAIRO = { coords: { latitude: 30.0444, longitude: 31.2357 } };
const DENIED = { code: 1, message: 'User denied Geolocation' };
const UNAVAILABLE = { code: 2, message: 'Position unavailable' };

describe('web location', () => {
  // The last column says whether a position is requested to make the browser prompt. A state of
  // granted or denied settles the matter without one. The blocked row has a working fix on
  // purpose: probing would give whileInUse, so deniedForever can only come from the query. In the
  // no-fix row, code 2 is not the refusal code 1, so permission counts as given.
  it.each<[string, Fix, PermissionState | 'throws' | 'none', string, boolean]>([
    ['granted', CAIRO, 'granted', 'whileInUse', false],
    ['blocked', CAIRO, 'denied', 'deniedForever', false],
    ['prompt, then allowed', CAIRO, 'prompt', 'whileInUse', true],
    ['prompt, then refused', DENIED, 'prompt', 'denied', true],
    ['prompt, allowed but no fix', UNAVAILABLE, 'prompt', 'whileInUse', true],
    ['no Permissions API, allowed', CAIRO, 'none', 'whileInUse', true],
    ['no Permissions API, refused', DENIED, 'none', 'denied', true],
    ['unqueryable permission, refused', DENIED, 'throws', 'denied', true],
  ])('maps a permission that is %s', async (_name, fix, state, expected, probes) => {
    const fake = nav(fix, state);
    const port = createWebLocationPort(() => fake.value);
    await expect(port.requestPermission()).resolves.toBe(expected);
    expect(fake.getCurrentPosition).toHaveBeenCalledTimes(probes ? 1 : 0);
  });

  it('reports the service as off without geolocation, and opens no settings', async () => {
    const port = createWebLocationPort(() => ({}) as LocationNavigator);
    await expect(port.isServiceEnabled()).resolves.toBe(false);
    await expect(port.openLocationSettings()).resolves.toBe(false);
    await expect(createWebLocationPort(() => nav(CAIRO).value).isServiceEnabled()).resolves.toBe(true);
  });

  it('asks for a fresh, accurate position without a time limit', async () => {
    const fake = nav(CAIRO);
    await expect(createWebLocationPort(() => fake.value).getCurrentPosition()).resolves.toEqual({ latitude: 30.0444, longitude: 31.2357 });
    // Index 2 is the options argument. The permission probe passes other options, so this pins
    // those of the real request.
    expect(itemAt(fake.getCurrentPosition.mock.calls, 0)[2]).toEqual({ enableHighAccuracy: true, timeout: Infinity, maximumAge: 0 });
  });

  it('rejects with an Error when the position fails', async () => {
    const port = createWebLocationPort(() => nav(UNAVAILABLE).value);
    const failure = port.getCurrentPosition();
    await expect(failure).rejects.toBeInstanceOf(Error);
    // toThrow with a string looks for a substring; the full message here is 'Location error 2:
    // Position unavailable'.
    await expect(failure).rejects.toThrow('Position unavailable');
  });
});

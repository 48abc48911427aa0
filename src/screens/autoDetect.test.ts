/*
 * Tests the auto-detect lookup by running it against stubs for the location service, the weather
 * client, the waiting dialog, the detail screen and the message. Each stub step writes to one
 * shared log, so a test can compare the exact order of a run as well as its outcome. A run goes
 * from the service check through permission, dialog, position and weather to either the detail
 * screen or a failure message. Position and weather answers can be held back or made to fail,
 * which lets the tests dismiss a dialog, overlap two lookups or pass the time limit midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cities } from '../model/Cities';
import type { LocationPermission, LocationPort } from '../platform/location';
import type { WaitingDialog } from '../ui/WaitingDialog';
import type { CityWeather } from '../weather/records';
import { aCityWeather } from '../../test/helpers/records';
import { deferred } from '../../test/helpers/deferred';
import { autoDetect, LOOKUP_FAILED_MESSAGE, POSITION_TIMEOUT_MS, type AutoDetectDeps } from './autoDetect';
import { itemAt } from '../../test/helpers/itemAt';

const APIS = ['a'.repeat(32), 'b'.repeat(32), 'c'.repeat(32)];
const HERE = { latitude: 30.0444, longitude: 31.2357 };

const weatherAt = (id: number | null, name: string | null) =>
  aCityWeather({ lat: 30.04, lon: 31.24, temp: 300.15, speed: 3.6, sunrise: 1_700_000_000, sunset: 1_700_040_000, id, name });

/**
 * A field left out falls back to the successful path: services on, permission while in use, the
 * position HERE and weather for Cairo. A test therefore names only what differs.
 */
interface Setup {
  enabled?: boolean;
  permission?: LocationPermission;
  position?: () => Promise<{ latitude: number; longitude: number }>;
  weather?: (lat: number, lon: number) => Promise<CityWeather>;
}

/** A lookup's world, recording every step in order. */
function world(setup: Setup = {}) {
  const log: string[] = [];
  const dialogs: (WaitingDialog & { dismissed: boolean })[] = [];
  const clients: [string, string][] = [];
  const details: [Cities, CityWeather][] = [];
  const messages: string[] = [];
  const location: LocationPort = {
    isServiceEnabled: async () => {
      log.push('enabled?');
      // The fallback must be ?? and not ||, because a setup of false has to stay false.
      return setup.enabled ?? true;
    },
    openLocationSettings: async () => {
      log.push('settings');
      return false;
    },
    requestPermission: async () => {
      log.push('permission');
      return setup.permission ?? 'whileInUse';
    },
    getCurrentPosition: () => {
      log.push('position');
      return setup.position?.() ?? Promise.resolve(HERE);
    },
  };
  // Tests may replace members of this object after world() returns, as long as they do so before
  // starting the lookup.
  const deps: AutoDetectDeps = {
    models: { apis: APIS },
    location,
    createClient: (appid, lang) => {
      clients.push([appid, lang]);
      return {
        getCityWeatherByCoordinate: (lat, lon) => {
          // Logging the coordinates lets the expected steps prove that the position found is the
          // one passed on to the weather request.
          log.push(`weather ${lat},${lon}`);
          return setup.weather?.(lat, lon) ?? Promise.resolve(weatherAt(360630, 'Cairo'));
        },
      };
    },
    showWaitingDialog: () => {
      // The number is taken before the push, so the first dialog is 0 and its later close logs
      // "close 0" even when more dialogs have opened since.
      const n = dialogs.length;
      log.push(`dialog ${n}`);
      const dialog = {
        dismissed: false,
        close: vi.fn(async () => {
          log.push(`close ${n}`);
        }),
      };
      dialogs.push(dialog);
      return dialog;
    },
    openDetail: (place, weather) => {
      log.push(`detail ${place.displayName}`);
      details.push([place, weather]);
    },
    showMessage: (text) => {
      log.push('message');
      messages.push(text);
    },
  };
  return { deps, log, dialogs, clients, details, messages };
}

afterEach(() => vi.restoreAllMocks());

describe('autoDetect', () => {
  it('uses a client keyed from the pool, in Arabic', async () => {
    const w = world();
    await autoDetect(w.deps);
    expect(w.clients).toHaveLength(1);
    // Any key of the pool may be drawn, so the test checks membership and not a particular key.
    expect(APIS).toContain(itemAt(w.clients, 0)[0]);
    expect(itemAt(w.clients, 0)[1]).toBe('ar');
  });

  it.each<[string, Setup, string[]]>([
    ['services off: opens the settings and ends', { enabled: false }, ['enabled?', 'settings']],
    ['permission denied: ends silently', { permission: 'denied' }, ['enabled?', 'permission']],
    ['permission denied forever: ends silently', { permission: 'deniedForever' }, ['enabled?', 'permission']],
    [
      'while in use: opens the detail screen',
      { permission: 'whileInUse' },
      ['enabled?', 'permission', 'dialog 0', 'position', `weather ${HERE.latitude},${HERE.longitude}`, 'close 0', 'detail Cairo'],
    ],
    [
      'always: opens the detail screen',
      { permission: 'always' },
      ['enabled?', 'permission', 'dialog 0', 'position', `weather ${HERE.latitude},${HERE.longitude}`, 'close 0', 'detail Cairo'],
    ],
  ])('%s', async (_name, setup, steps) => {
    const w = world(setup);
    await autoDetect(w.deps);
    // The whole log is compared, so an extra step fails too: with services off, for example, a
    // permission request after "settings" would break the match.
    expect(w.log).toEqual(steps);
    expect(w.messages).toEqual([]);
  });

  it.each([
    ['a place the service names', 360630, 'Cairo'],
    ['a place without name and id', null, null],
  ])('keys the detail screen by %s', async (_name, id, name) => {
    const answer = weatherAt(id, name);
    const w = world({ weather: async () => answer });
    await autoDetect(w.deps);
    expect(w.details).toEqual([[new Cities(name, null, id), answer]]);
    // toEqual above accepts an equal copy; this line demands the very record the client returned.
    expect(itemAt(w.details, 0)[1]).toBe(answer);
  });

  it.each<[string, Setup, string]>([
    ['the position fails', { position: () => Promise.reject(new Error('no fix')) }, 'position'],
    ['the weather request fails', { weather: () => Promise.reject(new Error('offline')) }, `weather ${HERE.latitude},${HERE.longitude}`],
  ])('when %s, closes the dialog and tells the user', async (_name, setup, lastStep) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = world(setup);
    await autoDetect(w.deps);
    // A failed position adds nothing here, as "position" is already listed. A failed weather
    // request adds its own line between "position" and "close 0". In both cases the dialog closes
    // before the message shows.
    expect(w.log).toEqual([
      'enabled?',
      'permission',
      'dialog 0',
      'position',
      ...(lastStep === 'position' ? [] : [lastStep]),
      'close 0',
      'message',
    ]);
    expect(w.messages).toEqual([LOOKUP_FAILED_MESSAGE]);
    expect(w.details).toEqual([]);
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ message: expect.any(String) }));
  });

  it.each<[string, Setup]>([
    ['the weather arrives', {}],
    ['the weather request fails', { weather: () => Promise.reject(new Error('offline')) }],
  ])('after the user dismissed the dialog, does nothing visible when %s', async (_name, setup) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Holding the position open leaves a gap in which the dialog is up and can be dismissed before
    // any answer arrives.
    const fix = deferred<typeof HERE>();
    const w = world({ ...setup, position: () => fix.promise });
    const lookup = autoDetect(w.deps);
    // The dialog appears only after the asynchronous service and permission answers, so it isn't
    // there yet when autoDetect returns its promise.
    await vi.waitFor(() => expect(w.dialogs).toHaveLength(1));
    itemAt(w.dialogs, 0).dismissed = true;
    fix.resolve(HERE);
    await lookup;
    expect(w.details).toEqual([]);
    expect(w.messages).toEqual([]);
    expect(itemAt(w.dialogs, 0).close).not.toHaveBeenCalled();
  });

  it('rejects when the location service fails before the dialog shows', async () => {
    const w = world();
    // Before the dialog is up a failure reaches the caller as a rejection, unlike later failures,
    // which end in a message while the promise still resolves.
    w.deps.location.requestPermission = () => Promise.reject(new Error('request already running'));
    await expect(autoDetect(w.deps)).rejects.toThrow('request already running');
    expect(w.dialogs).toEqual([]);
  });

  it('runs two lookups side by side, each closing its own dialog', async () => {
    const fixes = [deferred<typeof HERE>(), deferred<typeof HERE>()];
    // Picks the fix by the newest dialog. This pairs them correctly only because a lookup asks for
    // its position before the other one shows its dialog.
    const w = world({ position: () => itemAt(fixes, w.dialogs.length - 1).promise });
    w.deps.createClient = () => ({
      // The latitude carries the identity of the lookup: 1 gives "First", anything else "Second".
      getCityWeatherByCoordinate: async (lat) => weatherAt(lat === 1 ? 1 : 2, lat === 1 ? 'First' : 'Second'),
    });
    const first = autoDetect(w.deps);
    const second = autoDetect(w.deps);
    await vi.waitFor(() => expect(w.dialogs).toHaveLength(2));

    // The later lookup is answered first, so a dialog shared between lookups would show up as the
    // wrong one being closed.
    itemAt(fixes, 1).resolve({ latitude: 2, longitude: 2 });
    await second;
    expect(itemAt(w.dialogs, 1).close).toHaveBeenCalledTimes(1);
    expect(itemAt(w.dialogs, 0).close).not.toHaveBeenCalled();
    expect(w.details.map(([place]) => place.displayName)).toEqual(['Second']);

    itemAt(fixes, 0).resolve({ latitude: 1, longitude: 1 });
    await first;
    expect(itemAt(w.dialogs, 0).close).toHaveBeenCalledTimes(1);
    expect(w.details.map(([place]) => place.displayName)).toEqual(['Second', 'First']);
  });

  describe('a position that takes too long', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('waits 20 s, then closes the dialog and tells the user; a late fix changes nothing', async () => {
      expect(POSITION_TIMEOUT_MS).toBe(20_000);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      const fix = deferred<typeof HERE>();
      const w = world({ position: () => fix.promise });
      const lookup = autoDetect(w.deps);

      // At 19,999 ms the lookup must still be waiting; the single millisecond after it reaches the
      // bound.
      await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
      expect(w.log).toEqual(['enabled?', 'permission', 'dialog 0', 'position']);
      await vi.advanceTimersByTimeAsync(1);
      await lookup;
      expect(w.log).toEqual(['enabled?', 'permission', 'dialog 0', 'position', 'close 0', 'message']);
      expect(w.messages).toEqual([LOOKUP_FAILED_MESSAGE]);
      expect(errors).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/position/) }));

      fix.resolve(HERE);
      await vi.runAllTimersAsync();
      // Still the six steps listed above: the late fix starts no weather request and closes
      // nothing a second time.
      expect(w.log).toHaveLength(6);
      expect(w.details).toEqual([]);
    });

    // An undefined bound is passed on explicitly and must act like a missing one, so the fix
    // arrives at 19,999 ms; with a bound of 50 it arrives at 49.
    it.each<[string, number | undefined, number]>([
      ['the default bound', undefined, POSITION_TIMEOUT_MS - 1],
      ['a bound of 50 ms', 50, 49],
    ])('a fix just inside %s opens the detail screen, and the bound never fires later', async (_name, bound, arrival) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      const w = world({ position: () => new Promise((resolve) => setTimeout(() => resolve(HERE), arrival)) });
      const lookup = autoDetect({ ...w.deps, positionTimeoutMs: bound });
      await vi.advanceTimersByTimeAsync(arrival);
      await lookup;
      // Runs any timers still pending, so a bound that acted after the fix would leave a message
      // or a logged error.
      await vi.runAllTimersAsync();
      expect(w.details.map(([place]) => place.displayName)).toEqual(['Cairo']);
      expect(w.messages).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('uses the bound it is given', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // This position never settles, so only the bound can end the lookup.
      const w = world({ position: () => new Promise(() => {}) });
      const lookup = autoDetect({ ...w.deps, positionTimeoutMs: 50 });
      await vi.advanceTimersByTimeAsync(50);
      await lookup;
      expect(w.messages).toEqual([LOOKUP_FAILED_MESSAGE]);
      expect(itemAt(w.dialogs, 0).close).toHaveBeenCalledTimes(1);
    });
  });
});

// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Weather, type CityWeather, type Sys } from '../weather/records';
import { aCityWeather, aSys } from '../../test/helpers/records';
import { servePublicFiles, settle, stubCanvas } from '../../test/helpers/scene';
import { createTwinkleController } from './twinkle';
import { weatherState } from './weatherState';

const size = { width: 412, height: 915 };
const header = { width: 412, height: 549 };
// 19 Dec 2024 in Cairo: sunrise 06:40, sunset 16:58 local time.
const SUNRISE = 1_734_583_200;
const SUNSET = 1_734_620_280;

/**
 * Only `weather` and `sys` vary, the two parts of the record that decide the scene and the day
 * flag.
 */
function record(weather: Weather[], sys: Sys | null): CityWeather {
  return aCityWeather({ coord: null, weather, temp: 290, humidity: 50, wind: null, sys, id: 360630, name: 'Cairo' });
}

/**
 * Renders the element and reads the outcome from the data attributes of the scene's root.
 * Attribute values are strings, hence 'true' and 'false' in the expectations.
 */
function sceneOf(element: ReturnType<typeof weatherState>) {
  render(element);
  const root = document.querySelector<HTMLElement>('[data-scene]');
  return { scene: root?.dataset.scene, day: root?.dataset.day };
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  stubCanvas();
  servePublicFiles();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts while the mocks still hold, so nothing in the tree meets the real canvas or `fetch`
  // on its way out.
  cleanup();
  vi.restoreAllMocks();
  // Restoring spies does not undo stubbed globals, so `fetch` is put back separately.
  vi.unstubAllGlobals();
});

describe('weatherState', () => {
  // SUNSET itself is already night, while one second after SUNRISE is day, because both bounds are
  // exclusive.
  it.each([
    ['rain at noon', 501, (SUNRISE + 6 * 3600) * 1000, 'rain', 'true'],
    ['snow at night', 600, (SUNSET + 3600) * 1000, 'snow', 'false'],
    ['a thunderstorm at sunset', 211, SUNSET * 1000, 'light', 'false'],
    ['few clouds in the morning', 801, (SUNRISE + 1) * 1000, 'clear', 'true'],
  ])('shows %s', async (_, code, now, scene, day) => {
    const element = weatherState(
      record([new Weather(code, 'x', '10d')], aSys({ sunrise: SUNRISE, sunset: SUNSET })),
      createTwinkleController(),
      size,
      header,
      new Date(now),
    );
    expect(sceneOf(element)).toEqual({ scene, day });
    // Lets start-up work that is still pending finish inside `act`, so its updates do not run on
    // into the next test.
    await act(settle);
  });

  it('writes the sunrise time and the day flag to the console', () => {
    sceneOf(
      weatherState(
        record([new Weather(800, 'x', '01d')], aSys({ sunrise: SUNRISE, sunset: SUNSET })),
        createTwinkleController(),
        size,
        header,
        new Date((SUNRISE + 60) * 1000),
      ),
    );
    // Comparing the whole call list also catches an extra or repeated log entry, and it fixes the
    // order: sunrise first, then the flag.
    expect(log.mock.calls).toEqual([[new Date(SUNRISE * 1000)], [true]]);
  });

  it('shows a clear night for a record without a weather entry or sun times', () => {
    const element = weatherState(record([], null), createTwinkleController(), size, header, new Date());
    expect(sceneOf(element)).toEqual({ scene: 'clear', day: 'false' });
    expect(document.querySelectorAll('[data-testid=star]')).toHaveLength(41);
    // A missing sunrise is logged as null; converted as if it were 0, it would show up as a date
    // in 1970.
    expect(log.mock.calls).toEqual([[null], [false]]);
  });

  it('treats a weather entry without a code as clear', () => {
    const element = weatherState(
      record([new Weather(null, null, null)], aSys({ sunrise: SUNRISE, sunset: SUNSET })),
      createTwinkleController(),
      size,
      header,
      new Date((SUNRISE + 60) * 1000),
    );
    // A null code ends up as clear just like a missing entry, but the day flag depends on the sun
    // times alone and stays true.
    expect(sceneOf(element)).toEqual({ scene: 'clear', day: 'true' });
  });
});

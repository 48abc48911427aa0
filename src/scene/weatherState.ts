import { createElement, Fragment, type ReactElement } from 'react';
import { fromUnixSeconds } from '../format';
import type { CityWeather } from '../weather/records';
import { clearNight, type SceneOptions } from './clearNight';
import { isDay } from './dayFlag';
import { SceneDiagnostics } from './SceneDiagnostics';
import { sceneName } from './sceneName';
import type { TwinkleController } from './twinkle';
import type { Size } from '../size';

/**
 * The scene for the shown record: its condition and whether the sun is up there now. A
 * record without a weather entry shows a clear sky, one without sun times the night. The
 * sunrise and the day flag go to the console when the scene is put on screen.
 */
export function weatherState(
  record: CityWeather,
  controller: TwinkleController,
  size: Size,
  headerBounds: Size,
  now: Date = new Date(),
  options?: SceneOptions,
): ReactElement {
  const name = sceneName(record.weather[0]?.id ?? null);
  const day = isDay(record.sys, now);
  const sunrise = record.sys?.sunrise ?? null;
  return createElement(
    Fragment,
    null,
    clearNight.snowNight(controller, name, day, size, headerBounds, options),
    createElement(SceneDiagnostics, { sunrise: sunrise === null ? null : fromUnixSeconds(sunrise), day }),
  );
}

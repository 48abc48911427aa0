import type { ReactElement } from 'react';
import type { SceneName } from './sceneName';
import { starPositions } from './stars';
import type { TwinkleController } from './twinkle';
import { WeatherScene } from './WeatherScene';
import type { Size } from '../size';

export interface SceneOptions {
  /** Source for the star positions. */
  readonly random?: () => number;
}

/** Builds the weather scene; it keeps no state of its own. */
export class clearNight {
  /**
   * The scene for `name` by day or night. `size` is the full screen, which every position
   * and size is a fraction of; `bounds` is the box the scene is shown in (the header), which
   * the sky spans and which cuts off whatever lies beyond it.
   */
  static snowNight(
    controller: TwinkleController,
    name: SceneName,
    day: boolean,
    size: Size,
    bounds: Size,
    options: SceneOptions = {},
  ): ReactElement {
    const stars = !day && name === 'clear' ? starPositions(size.width, size.height, options.random) : null;
    return <WeatherScene name={name} day={day} size={size} bounds={bounds} stars={stars} controller={controller} />;
  }
}

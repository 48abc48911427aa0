import type { AnimatedScene } from '../../../src/scene/animatedScenes';
import type { Animation } from './bodymovin';
import { makeRain } from './rain';
import { makeSnow } from './snow';

/** How each animated scene of the app is drawn; a scene added to the app's list must be added here. */
export const SCENE_ANIMATIONS: Readonly<Record<AnimatedScene, () => Animation>> = {
  rain: makeRain,
  snow: makeSnow,
};

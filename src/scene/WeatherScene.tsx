import { isAnimatedScene } from './animatedScenes';
import { discColors, skyColors } from './colors';
import { ConditionAnimation } from './ConditionAnimation';
import { gradientCss } from './gradient';
import type { SceneName } from './sceneName';
import type { StarPosition } from './stars';
import { TwinklingStars } from './TwinklingStars';
import type { TwinkleController } from './twinkle';
import type { Size } from '../size';
import styles from './Scene.module.css';

export interface WeatherSceneProps {
  readonly name: SceneName;
  readonly day: boolean;
  /** The full screen: every position and size in the scene is a fraction of it. */
  readonly size: Size;
  /** The box the scene is shown in; it bounds everything. */
  readonly bounds: Size;
  /** Null when the scene has no stars. */
  readonly stars: readonly StarPosition[] | null;
  /** The screen's twinkle clock. */
  readonly controller: TwinkleController;
}

/** The sky, back to front: gradient, stars, sun or moon, rain or snow. */
export function WeatherScene({ name, day, size, bounds, stars, controller }: WeatherSceneProps) {
  const w = size.width;
  const h = size.height;
  const disc = discColors(day);
  return (
    <div
      className={styles.scene}
      data-scene={name}
      data-day={String(day)}
      style={{
        width: bounds.width,
        height: bounds.height,
        backgroundImage: gradientCss(skyColors(day), bounds.width, bounds.height),
      }}
    >
      {stars && <TwinklingStars stars={stars} controller={controller} />}
      <div
        data-testid="scene-disc"
        className={styles.disc}
        style={{
          left: 0.1 * w,
          top: 0.1 * h,
          width: 0.2 * w,
          height: 0.2 * w,
          backgroundColor: disc.fill,
          boxShadow: `0 0 40px 0 ${disc.glow}`,
        }}
      />
      {isAnimatedScene(name) && <ConditionAnimation key={name} name={name} width={w} height={Math.min(0.75 * h, bounds.height)} />}
    </div>
  );
}

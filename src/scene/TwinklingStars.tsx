import { useLayoutEffect, useRef } from 'react';
import type { StarPosition } from './stars';
import { twinkleDelayMs, type TwinkleController } from './twinkle';
import styles from './Scene.module.css';

interface Props {
  readonly stars: readonly StarPosition[];
  readonly controller: TwinkleController;
}

/**
 * The night's stars. Each twinkles with a CSS animation whose delay is set once, when the
 * star is first put on screen, so that it runs in phase with the screen's controller; a
 * later render never touches the delay, which would make the star jump.
 */
export function TwinklingStars({ stars, controller }: Props) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const delay = `${twinkleDelayMs(controller, performance.now())}ms`;
    for (const star of Array.from(layer.current?.children ?? [])) {
      (star as HTMLElement).style.animationDelay = delay;
    }
    // Fresh stars come with a fresh layer (keyed by build), so this runs once per layer.
  }, []);
  return (
    <div ref={layer} className={styles.layer} aria-hidden="true">
      {stars.map((star, i) => (
        <span
          key={i}
          data-testid="star"
          className={i % 2 === 0 ? styles.star : `${styles.star} ${styles.odd}`}
          style={{ left: star.left, top: star.top }}
        />
      ))}
    </div>
  );
}

import { useLayoutEffect, useRef, useState } from 'react';
import type { StarPosition } from './stars';
import { twinkleDelayMs, type TwinkleController } from './twinkle';
import styles from './Scene.module.css';

interface Props {
  readonly stars: readonly StarPosition[];
  readonly controller: TwinkleController;
}

/**
 * The night's stars. Each new set of stars (a new build of the scene) gets fresh elements,
 * whose CSS animations start with a delay set once, when they are first put on screen, so
 * that they run in phase with the screen's controller. A render with the same set never
 * touches the delay, which would make the stars jump.
 */
export function TwinklingStars({ stars, controller }: Props) {
  const layer = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState({ stars, generation: 0 });
  if (drawn.stars !== stars) setDrawn({ stars, generation: drawn.generation + 1 });
  const generation = drawn.stars === stars ? drawn.generation : drawn.generation + 1;

  useLayoutEffect(() => {
    const delay = `${twinkleDelayMs(controller, performance.now())}ms`;
    for (const star of Array.from(layer.current?.children ?? [])) {
      (star as HTMLElement).style.animationDelay = delay;
    }
  }, [stars, controller]);

  return (
    <div ref={layer} className={styles.layer} aria-hidden="true">
      {stars.map((star, i) => (
        <span
          key={`${generation}:${i}`}
          data-testid="star"
          className={i % 2 === 0 ? styles.star : `${styles.star} ${styles.odd}`}
          style={{ left: star.left, top: star.top }}
        />
      ))}
    </div>
  );
}

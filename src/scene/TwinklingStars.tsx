import { useLayoutEffect, useRef, useState } from 'react';
import type { StarPosition } from './stars';
import { twinkleDelayMs, type TwinkleController } from './twinkle';
import styles from './Scene.module.css';

interface Props {
  readonly stars: readonly StarPosition[];
  readonly controller: TwinkleController;
}

/**
 * The night's stars. Even stars follow the controller's value and odd ones its complement, so
 * each half twinkles as one: two layers, each fading as a whole on the compositor, rather than
 * a layer and an animation per star. Each new set of stars (a new build of the scene) gets
 * fresh layers, whose CSS animations start with a delay set once, when they are first put on
 * screen, so that they run in phase with the screen's controller. A render with the same set
 * never touches the delay, which would make the stars jump.
 */
export function TwinklingStars({ stars, controller }: Props) {
  const layer = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState({ stars, generation: 0 });
  if (drawn.stars !== stars) setDrawn({ stars, generation: drawn.generation + 1 });
  const generation = drawn.stars === stars ? drawn.generation : drawn.generation + 1;

  useLayoutEffect(() => {
    const delay = `${twinkleDelayMs(controller, performance.now())}ms`;
    for (const half of Array.from(layer.current?.children ?? [])) {
      (half as HTMLElement).style.animationDelay = delay;
    }
  }, [stars, controller]);

  const half = (parity: 0 | 1) => (
    <div
      key={`${generation}:${parity}`}
      data-testid="twinkle"
      className={parity === 0 ? styles.twinkle : `${styles.twinkle} ${styles.odd}`}
    >
      {stars.map((star, i) =>
        i % 2 === parity ? <span key={i} data-testid="star" className={styles.star} style={{ left: star.left, top: star.top }} /> : null,
      )}
    </div>
  );

  return (
    <div ref={layer} className={styles.layer} aria-hidden="true">
      {half(0)}
      {half(1)}
    </div>
  );
}

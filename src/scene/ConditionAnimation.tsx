import { useEffect, useRef } from 'react';
import type { AnimatedScene } from './animatedScenes';
import { fetchAnimation } from './animationAsset';
import { loadLottie, type AnimationItem } from './lottiePlayer';
import { prefersReducedMotion } from '../ui/reducedMotion';
import styles from './Scene.module.css';

/** The frame shown, and held, when the user asked for less motion. */
const STILL_FRAME = 0;

interface Props {
  readonly name: AnimatedScene;
  readonly width: number;
  readonly height: number;
}

/**
 * The looping rain or snow over the sky: scaled to the box's height, keeping its
 * proportions and centred, at the display's frame rate. Loading the player and the file is
 * this component's own business, so the screen around it never renders again for it.
 */
export function ConditionAnimation({ name, width, height }: Props) {
  const frameRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let item: AnimationItem | null = null;
    let resizes: ResizeObserver | null = null;
    let live = true;
    // Failures (no network, a broken file) leave the sky without the animation and go to
    // the console unhandled, as every other failure of the app does.
    void Promise.all([loadLottie(), fetchAnimation(name)]).then(([lottie, data]) => {
      const frame = frameRef.current;
      if (!live || !frame) return;
      frame.style.aspectRatio = `${data.w} / ${data.h}`;
      const still = prefersReducedMotion();
      item = lottie.loadAnimation({
        container: frame,
        // One canvas drawn per frame costs far less than restyling and repainting every
        // flake of an SVG, on a slow phone as much as anywhere.
        renderer: 'canvas',
        loop: true,
        autoplay: !still,
        animationData: data,
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      item.setSubframe(true);
      if (still) item.goToAndStop(STILL_FRAME, true);
      // A canvas keeps its pixel size: fit it again when the box changes (a rotation).
      if (typeof ResizeObserver === 'function') {
        let first = true;
        resizes = new ResizeObserver(() => {
          if (first) first = false;
          else item?.resize();
        });
        resizes.observe(frame);
      }
    });
    return () => {
      live = false;
      resizes?.disconnect();
      item?.destroy();
    };
  }, [name]);

  return (
    <div data-testid="scene-animation" className={styles.animation} style={{ width, height }}>
      <div ref={frameRef} className={styles.animationFrame} />
    </div>
  );
}

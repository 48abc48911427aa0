import { useEffect, useRef } from 'react';
import type { AnimatedScene } from './animatedScenes';
import { fetchAnimation } from './animationAsset';
import { loadLottie, type AnimationItem } from './lottiePlayer';
import { prefersReducedMotion } from '../ui/reducedMotion';
import styles from './Scene.module.css';

/** The frame shown, and held, when the user asked for less motion. */
const STILL_FRAME = 0;

/**
 * Canvas pixels per CSS pixel at most: thin rain and small flakes stay sharp at 2 on a
 * denser screen, and every pixel more is drawn again each frame.
 */
export const MAX_CANVAS_DENSITY = 2;

/**
 * How the animation fills the box: as high as the box and centred. In a box narrower than the
 * animation that is covering it ('slice'), so the canvas is only as large as what shows; in a
 * wider one it is fitting it ('meet').
 */
export function fitIn(box: { width: number; height: number }, animation: { w: number; h: number }): 'xMidYMid slice' | 'xMidYMid meet' {
  return box.width * animation.h < box.height * animation.w ? 'xMidYMid slice' : 'xMidYMid meet';
}

export function canvasDensity(devicePixelRatio: number): number {
  return Math.min(Math.max(devicePixelRatio || 1, 1), MAX_CANVAS_DENSITY);
}

interface Props {
  readonly name: AnimatedScene;
  readonly width: number;
  readonly height: number;
}

/**
 * The looping rain or snow over the sky: scaled to the box's height, keeping its
 * proportions and centred, at the display's frame rate, on a canvas the size of the box at a
 * capped density. Loading the player and the file is this component's own business, so the
 * screen around it never renders again for it.
 */
export function ConditionAnimation({ name, width, height }: Props) {
  const frameRef = useRef<HTMLDivElement>(null);
  const box = useRef({ width, height });
  useEffect(() => {
    box.current = { width, height };
  });

  useEffect(() => {
    let item: AnimationItem | null = null;
    let resizes: ResizeObserver | null = null;
    let live = true;
    // Failures (no network, a broken file) leave the sky without the animation and go to
    // the console unhandled, as every other failure of the app does.
    void Promise.all([loadLottie(), fetchAnimation(name)]).then(([lottie, data]) => {
      const frame = frameRef.current;
      if (!live || !frame) return;
      const still = prefersReducedMotion();
      let fit = fitIn(box.current, data);
      const load = () => {
        item = lottie.loadAnimation({
          container: frame,
          // One canvas drawn per frame costs far less than restyling and repainting every
          // flake of an SVG, on a slow phone as much as anywhere.
          renderer: 'canvas',
          loop: true,
          autoplay: !still,
          animationData: data,
          rendererSettings: { preserveAspectRatio: fit, dpr: canvasDensity(window.devicePixelRatio) },
        });
        item.setSubframe(true);
        if (still) item.goToAndStop(STILL_FRAME, true);
      };
      load();
      // A canvas keeps its pixel size: fit it again when the box changes (a rotation), and
      // start over when the box turns from narrower than the animation to wider or back.
      if (typeof ResizeObserver === 'function') {
        let first = true;
        resizes = new ResizeObserver(() => {
          if (first) {
            first = false;
            return;
          }
          const next = fitIn(box.current, data);
          if (next === fit) {
            item?.resize();
            return;
          }
          fit = next;
          item?.destroy();
          load();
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

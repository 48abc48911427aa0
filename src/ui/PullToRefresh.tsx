import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Spinner } from './Spinner';
import styles from './PullToRefresh.module.css';

/** Indicator travel (after resistance) at which letting go refreshes. */
export const PULL_THRESHOLD = 80;
/** The indicator moves half as far as the finger. */
export const PULL_RESISTANCE = 0.5;
const MAX_PULL = 140;
/** Finger travel before a press at the top becomes a pull rather than a tap. */
const PULL_SLOP = 6;
const INDICATOR_SIZE = 40;

/** Indicator travel for a finger travel of `drag` pixels down. */
export function pullOffset(drag: number): number {
  return Math.min(MAX_PULL, Math.max(0, drag) * PULL_RESISTANCE);
}

type Mode = 'idle' | 'pulling' | 'refreshing';

interface PullToRefreshProps {
  /** Started once per completed pull; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  /** The scrolling element inside; a pull only starts while it is at its top. */
  scrollerRef: RefObject<HTMLElement | null>;
  children: ReactNode;
  className?: string;
}

/**
 * Material pull-to-refresh over a scrolling list, for a finger and for a mouse drag. The
 * list under it stays scrollable and tappable while a refresh runs.
 */
export function PullToRefresh({ onRefresh, scrollerRef, children, className }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const [mode, setMode] = useState<Mode>('idle');
  const [offset, setOffset] = useState(0);
  const latest = useRef({ onRefresh, mode });
  // The gesture's listeners live across renders and read the latest props from here.
  useLayoutEffect(() => {
    latest.current = { onRefresh, mode };
  });

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let alive = true;
    let tracking = false;
    let pulling = false;
    let startY = 0;
    let travel = 0;
    let suppressClick = false;

    const atTop = () => (scrollerRef.current?.scrollTop ?? 0) <= 0;

    const begin = (y: number) => {
      if (latest.current.mode === 'refreshing' || !atTop()) return false;
      tracking = true;
      pulling = false;
      startY = y;
      travel = 0;
      return true;
    };

    /** Returns true while the move belongs to the pull (the caller then keeps it from scrolling). */
    const move = (y: number): boolean => {
      if (!tracking) return false;
      const drag = y - startY;
      if (!pulling) {
        if (!atTop() || drag < -PULL_SLOP) {
          tracking = false;
          return false;
        }
        if (drag <= PULL_SLOP) return false;
        pulling = true;
        setMode('pulling');
      }
      travel = pullOffset(drag);
      setOffset(travel);
      return true;
    };

    const end = (cancelled: boolean) => {
      if (!tracking) return;
      tracking = false;
      if (!pulling) return;
      pulling = false;
      suppressClick = true;
      window.setTimeout(() => (suppressClick = false), 0);
      if (cancelled || travel < PULL_THRESHOLD) {
        setMode('idle');
        setOffset(0);
        return;
      }
      refresh();
    };

    const refresh = () => {
      setMode('refreshing');
      setOffset(PULL_THRESHOLD);
      let running: Promise<unknown>;
      try {
        running = Promise.resolve(latest.current.onRefresh());
      } catch (error) {
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the caller's own failure, passed on as it was thrown
        running = Promise.reject(error);
      }
      const done = () => {
        if (!alive) return;
        setMode('idle');
        setOffset(0);
      };
      running.then(done, (error: unknown) => {
        console.error(error);
        done();
      });
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      if (touch) begin(touch.clientY);
      else end(true);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      if (touch && move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => end(false);
    const onTouchCancel = () => end(true);

    const onPointerMove = (event: PointerEvent) => {
      if (move(event.clientY)) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => {
      stopMouse();
      end(event.type === 'pointercancel');
    };
    const stopMouse = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
    const onPointerDown = (event: PointerEvent) => {
      // Fingers are handled by the touch events; this is the mouse's drag.
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      if (!begin(event.clientY)) return;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    // The press that ended a pull is not a tap on whatever lies under it.
    const onClickCapture = (event: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchCancel);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('click', onClickCapture, true);
    return () => {
      alive = false;
      stopMouse();
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('click', onClickCapture, true);
    };
  }, [scrollerRef]);

  const visible = mode === 'refreshing' || offset > 0;
  const armed = offset >= PULL_THRESHOLD;
  return (
    <div ref={area} className={[styles.area, className].filter(Boolean).join(' ')}>
      {children}
      {visible && (
        <div
          className={styles.indicator}
          data-testid="refresh-indicator"
          data-state={mode === 'refreshing' ? 'refreshing' : armed ? 'armed' : 'pulling'}
          style={{
            transform: `translate(-50%, ${offset - INDICATOR_SIZE}px)`,
            opacity: mode === 'refreshing' ? 1 : Math.min(1, offset / (PULL_THRESHOLD * 0.6)),
          }}
        >
          {mode === 'refreshing' ? (
            <Spinner size={24} strokeWidth={4} color="var(--color-accent, #64ffda)" />
          ) : (
            <Spinner
              size={24}
              strokeWidth={4}
              color="var(--color-accent, #64ffda)"
              value={Math.min(1, offset / PULL_THRESHOLD) * 0.8}
              rotation={offset * 2.5}
            />
          )}
        </div>
      )}
    </div>
  );
}

import { useRef, type ButtonHTMLAttributes, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { prefersReducedMotion } from './reducedMotion';
import styles from './InkSplash.module.css';

interface InkWellProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type' | 'className'> {
  className?: string;
  splashColor: string;
  onTap: () => void;
  children?: ReactNode;
}

const GROW_MS = 450;
const FADE_MS = 200;

/** Radius that reaches the farthest corner of a box from a point inside it. */
export function splashRadius(width: number, height: number, x: number, y: number): number {
  return Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
}

/**
 * A button whose surface shows Material's ink splash on press. The splash is plain DOM
 * driven by the Web Animations API, so a press never re-renders the content.
 */
export function InkWell({ splashColor, onTap, children, className, onPointerDown, ...rest }: InkWellProps) {
  const layer = useRef<HTMLSpanElement>(null);

  const splash = (clientX: number | null, clientY: number | null) => {
    const host = layer.current;
    if (!host || typeof host.animate !== 'function' || prefersReducedMotion()) return;
    const box = host.getBoundingClientRect();
    const x = clientX === null ? box.width / 2 : clientX - box.left;
    const y = clientY === null ? box.height / 2 : clientY - box.top;
    const radius = splashRadius(box.width, box.height, x, y);
    const ink = document.createElement('span');
    ink.className = styles.ink;
    Object.assign(ink.style, {
      left: `${x - radius}px`,
      top: `${y - radius}px`,
      width: `${radius * 2}px`,
      height: `${radius * 2}px`,
      background: splashColor,
    });
    host.append(ink);
    const grow = ink.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration: GROW_MS,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
      fill: 'forwards',
    });
    let fading = false;
    const fade = () => {
      if (fading) return;
      fading = true;
      window.removeEventListener('pointerup', fade);
      window.removeEventListener('pointercancel', fade);
      // A quick tap still shows the splash for a moment before it fades.
      const elapsed = typeof grow.currentTime === 'number' ? grow.currentTime : 0;
      const out = ink.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, delay: Math.max(0, 120 - elapsed), fill: 'forwards' });
      out.onfinish = () => ink.remove();
    };
    if (clientX === null) fade();
    else {
      window.addEventListener('pointerup', fade);
      window.addEventListener('pointercancel', fade);
    }
  };

  const pressed = (event: ReactPointerEvent<HTMLButtonElement>) => {
    onPointerDown?.(event);
    if (event.button === 0) splash(event.clientX, event.clientY);
  };

  return (
    <button
      {...rest}
      type="button"
      className={[styles.well, className].filter(Boolean).join(' ')}
      onPointerDown={pressed}
      onClick={(event) => {
        // A click without a pointer press (keyboard) still gets its splash.
        if (event.detail === 0) splash(null, null);
        onTap();
      }}
    >
      {children}
      <span ref={layer} className={styles.layer} aria-hidden="true" />
    </button>
  );
}

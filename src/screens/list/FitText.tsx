import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './FitText.module.css';

/** Scale that makes content of the natural size fit the available room, never above 1. */
export function fitScale(naturalWidth: number, naturalHeight: number, availableWidth: number, availableHeight: number): number {
  if (naturalWidth <= 0 || naturalHeight <= 0) return 1;
  return Math.min(1, availableWidth / naturalWidth, availableHeight / naturalHeight);
}

/** One line centred in its box and scaled down (never up) when it would not fit. */
interface FitTextProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  dir?: 'rtl' | 'ltr';
  testId?: string;
}

export function FitText({ children, className, style, dir, testId }: FitTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      const scale = fitScale(inner.offsetWidth, inner.offsetHeight, outer.clientWidth, outer.clientHeight);
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    // The text's width changes when its web font arrives, or when the box is resized.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(outer);
    observer?.observe(inner);
    void document.fonts?.ready.then(fit);
    return () => observer?.disconnect();
  });

  return (
    <div ref={box} className={[styles.box, className].filter(Boolean).join(' ')} style={style} data-testid={testId}>
      <span ref={line} className={styles.line} dir={dir}>
        {children}
      </span>
    </div>
  );
}

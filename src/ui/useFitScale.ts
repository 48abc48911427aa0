import { useLayoutEffect, type RefObject } from 'react';

/** Scale that makes content of the natural size fit the available room, never above 1. */
export function fitScale(naturalWidth: number, naturalHeight: number, availableWidth: number, availableHeight: number): number {
  if (naturalWidth <= 0 || naturalHeight <= 0) return 1;
  return Math.min(1, availableWidth / naturalWidth, availableHeight / naturalHeight);
}

/**
 * Scales `line` down (never up) to fit inside `box`. The box needs neither border nor padding,
 * and the line must be a block-level box (a flex item, say) that keeps its natural size.
 */
export function useFitScale(box: RefObject<HTMLElement | null>, line: RefObject<HTMLElement | null>): void {
  // The observer reports both sizes after each layout (the first one, the web font's arrival,
  // a resize), so the fit never reads a size itself and never makes the browser lay out early.
  // Observing from a layout effect gets the first report in the first frame, before it is
  // painted, so the line never shows unfitted. A transform does not change layout sizes, so
  // scaling never feeds back into the observer.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner || typeof ResizeObserver !== 'function') return;
    const sizes = new Map<Element, { width: number; height: number }>();
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) sizes.set(entry.target, sizeOf(entry));
      const natural = sizes.get(inner);
      const room = sizes.get(outer);
      if (!natural || !room) return;
      const scale = fitScale(natural.width, natural.height, room.width, room.height);
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
    });
    // The box has neither border nor padding, so its border box is the room inside it.
    observer.observe(outer, { box: 'border-box' });
    observer.observe(inner, { box: 'border-box' });
    return () => observer.disconnect();
  }, [box, line]);
}

function sizeOf(entry: ResizeObserverEntry): { width: number; height: number } {
  const border = entry.borderBoxSize?.[0];
  if (border) return { width: border.inlineSize, height: border.blockSize };
  return { width: entry.contentRect.width, height: entry.contentRect.height };
}

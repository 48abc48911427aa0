import { useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import styles from './VirtualList.module.css';

export interface Range {
  first: number;
  /** Exclusive. */
  end: number;
}

/** Items that touch the viewport widened by `cacheExtent` on both sides. */
export function visibleRange(scrollTop: number, viewport: number, itemExtent: number, count: number, cacheExtent: number): Range {
  if (count === 0 || itemExtent <= 0) return { first: 0, end: 0 };
  const top = Math.max(0, scrollTop - cacheExtent);
  const bottom = Math.max(top, scrollTop + viewport + cacheExtent);
  const first = Math.min(count - 1, Math.floor(top / itemExtent));
  const end = Math.min(count, Math.max(first + 1, Math.ceil(bottom / itemExtent)));
  return { first, end };
}

interface VirtualListProps {
  count: number;
  /** Height of one item, margins included. */
  itemExtent: number;
  renderItem: (index: number) => ReactNode;
  scrollerRef: RefObject<HTMLDivElement | null>;
  /** Viewport height to assume until the scroller has been measured. */
  viewportHint: number;
  cacheExtent?: number;
  className?: string;
}

/**
 * A list of fixed-height items that builds only those near the viewport, as a lazily
 * built scrolling list does: a tile far out of view does not exist.
 */
export function VirtualList({ count, itemExtent, renderItem, scrollerRef, viewportHint, cacheExtent = 250, className }: VirtualListProps) {
  const [range, setRange] = useState<Range>(() => visibleRange(0, viewportHint, itemExtent, count, cacheExtent));

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const update = () => {
      const viewport = scroller.clientHeight > 0 ? scroller.clientHeight : viewportHint;
      const next = visibleRange(scroller.scrollTop, viewport, itemExtent, count, cacheExtent);
      setRange((current) => (current.first === next.first && current.end === next.end ? current : next));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
      observer?.disconnect();
    };
  }, [scrollerRef, itemExtent, count, cacheExtent, viewportHint]);

  const items: ReactNode[] = [];
  for (let index = range.first; index < Math.min(range.end, count); index++) {
    items.push(
      <div key={index} className={styles.item} style={{ top: index * itemExtent, height: itemExtent }} data-testid="list-item" data-index={index}>
        {renderItem(index)}
      </div>,
    );
  }
  return (
    <div ref={scrollerRef} className={[styles.scroller, className].filter(Boolean).join(' ')} data-testid="list">
      <div className={styles.track} style={{ height: count * itemExtent }}>
        {items}
      </div>
    </div>
  );
}

import { useEffect, useState, type ReactNode, type RefObject } from 'react';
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

/** The margin around each item's content, as the item's CSS sets it. */
export const ITEM_PADDING = 10;

/** The item height: the asked one, or more when the tallest content measured needs it. */
export function itemExtentFor(asked: number, tallestContent: number): number {
  return Math.max(asked, tallestContent + 2 * ITEM_PADDING);
}

interface VirtualListProps {
  count: number;
  /** Height of one item, margins included; items whose content is taller make all items taller. */
  itemExtent: number;
  renderItem: (index: number) => ReactNode;
  scrollerRef: RefObject<HTMLDivElement>;
  /** Viewport height to assume until the scroller has been measured. */
  viewportHint: number;
  cacheExtent?: number;
  className?: string;
}

/**
 * A list of fixed-height items that builds only those near the viewport, as a lazily
 * built scrolling list does: a tile far out of view does not exist.
 */
export function VirtualList({
  count,
  itemExtent: asked,
  renderItem,
  scrollerRef,
  viewportHint,
  cacheExtent = 250,
  className,
}: VirtualListProps) {
  const tallest = useTallestContent();
  const itemExtent = itemExtentFor(asked, tallest.height);
  // The first render builds only the items in view, so they paint sooner; the items just
  // beyond the viewport follow in a task of their own once that first frame is out.
  const [ahead, setAhead] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setAhead(cacheExtent), 0);
    return () => clearTimeout(timer);
  }, [cacheExtent]);
  const [range, setRange] = useState<Range>(() => visibleRange(0, viewportHint, itemExtent, count, 0));

  // Sizes come from the resize observer and the scroll position from scroll events, both
  // read when the layout is already up to date: nothing here makes the browser lay the list
  // out early, in the task that renders it.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let viewport = viewportHint;
    const update = () => {
      const next = visibleRange(scroller.scrollTop, viewport, itemExtent, count, ahead);
      setRange((current) => (current.first === next.first && current.end === next.end ? current : next));
    };
    const onScroll = () => update();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const height = entries[entries.length - 1]?.contentRect.height ?? 0;
            viewport = height > 0 ? height : viewportHint;
            update();
          })
        : null;
    observer?.observe(scroller);
    if (!observer) update();
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [scrollerRef, itemExtent, count, ahead, viewportHint]);

  const items: ReactNode[] = [];
  for (let index = range.first; index < Math.min(range.end, count); index++) {
    items.push(
      <div
        key={index}
        ref={tallest.observe(index)}
        className={styles.item}
        style={{ top: index * itemExtent, height: itemExtent }}
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
        data-testid="list-item"
        data-index={index}
      >
        {renderItem(index)}
      </div>,
    );
  }
  return (
    <div ref={scrollerRef} className={[styles.scroller, className].filter(Boolean).join(' ')} data-testid="list">
      <div className={styles.track} style={{ height: count * itemExtent }} role="list">
        {items}
      </div>
    </div>
  );
}

/**
 * The height of the tallest item content seen. A tile's content is as tall as the tile asks,
 * unless large text makes it grow; then every item grows with it, so the list keeps one item
 * height. Heights stay known by index after an item scrolls away, so scrolling never shrinks
 * the items under the finger.
 */
function useTallestContent(): { height: number; observe: (index: number) => ItemRef } {
  const [height, setHeight] = useState(0);
  const [observe] = useState(() => contentTracker(setHeight));
  return { height, observe };
}

type ItemRef = (item: HTMLElement | null) => (() => void) | undefined;

/**
 * One ref per index, kept: a ref's cleanup belongs to that ref (Preact keeps it on the
 * function itself), so items never share one.
 */
function contentTracker(report: (height: number) => void): (index: number) => ItemRef {
  const byIndex = new Map<string, number>();
  const refs = new Map<number, ItemRef>();
  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          for (const entry of entries) {
            const index = entry.target.parentElement?.dataset.index;
            if (index !== undefined) byIndex.set(index, entry.borderBoxSize[0]?.blockSize ?? 0);
          }
          report(Math.max(0, ...byIndex.values()));
        })
      : null;
  const newRef = (): ItemRef => (item) => {
    const content = item?.firstElementChild;
    if (!observer || !content) return undefined;
    observer.observe(content);
    return () => observer.unobserve(content);
  };
  return (index) => {
    let ref = refs.get(index);
    if (!ref) refs.set(index, (ref = newRef()));
    return ref;
  };
}

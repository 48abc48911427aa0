import type { Page } from '@playwright/test';

/**
 * Layout faults of what the page shows now: texts that overlap each other or lie under a
 * button they do not belong to, and texts that cannot be brought into view (cut off by a box,
 * a clip path or the screen edge even after scrolling every scroller towards them). Each
 * fault is one readable line. The ad banner is left out: it is the ad service's own
 * fixed-size view.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TOLERANCE = 1;
    const faults: string[] = [];
    type Box = { left: number; top: number; right: number; bottom: number };
    const boxOf = (rect: DOMRect): Box => ({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom });
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const overlaps = (a: Box, b: Box) => {
      const m = meet(a, b);
      return m.right - m.left > TOLERANCE && m.bottom - m.top > TOLERANCE;
    };
    const inside = (inner: Box, outer: Box) =>
      inner.left >= outer.left - TOLERANCE &&
      inner.top >= outer.top - TOLERANCE &&
      inner.right <= outer.right + TOLERANCE &&
      inner.bottom <= outer.bottom + TOLERANCE;
    const show = (box: Box) => `[${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.right)},${Math.round(box.bottom)}]`;
    const viewport: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };

    const clipsOf = (element: Element): Element[] => {
      const clips: Element[] = [];
      for (let node = element.parentElement; node && node !== document.documentElement; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.clipPath !== 'none') clips.push(node);
      }
      return clips;
    };
    const scrolls = (element: Element, axis: 'overflowX' | 'overflowY') => /auto|scroll/.test(getComputedStyle(element)[axis]);

    interface ShownText {
      node: globalThis.Text;
      element: Element;
      label: string;
      clips: Element[];
    }
    const texts: ShownText[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent?.trim()) continue;
      if (element.closest('.visually-hidden, [data-testid="banner-bar"], script, style')) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      texts.push({
        node: node as globalThis.Text,
        element,
        label: JSON.stringify(node.textContent.trim().slice(0, 40)),
        clips: clipsOf(element),
      });
    }
    // A line's box is as high as its line height: a font's content area (Noto Sans Arabic's is
    // tall) may reach into the lines around it without any glyph touching theirs.
    const linesOf = (text: ShownText): Box[] => {
      const range = document.createRange();
      range.selectNodeContents(text.node);
      const lineHeight = parseFloat(getComputedStyle(text.element).lineHeight);
      return Array.from(range.getClientRects(), boxOf)
        .filter((box) => box.right - box.left > 0 && box.bottom - box.top > 0)
        .map((box) => {
          if (!(lineHeight < box.bottom - box.top)) return box;
          const middle = (box.top + box.bottom) / 2;
          return { ...box, top: middle - lineHeight / 2, bottom: middle + lineHeight / 2 };
        });
    };
    /** The part of a line that can be seen where things are scrolled now. */
    const seenThrough = (clips: Element[], box: Box): Box =>
      clips.reduce((part, clip) => meet(part, boxOf(clip.getBoundingClientRect())), meet(box, viewport));
    const seen = (text: ShownText, line: Box): Box => seenThrough(text.clips, line);

    // Overlaps, where everything is scrolled now.
    const shown = texts.flatMap((text) => linesOf(text).map((line) => ({ text, box: seen(text, line) })));
    const visibleLines = shown.filter(({ box }) => box.right - box.left > TOLERANCE && box.bottom - box.top > TOLERANCE);
    for (const [i, a] of visibleLines.entries()) {
      for (const b of visibleLines.slice(i + 1)) {
        if (a.text.element === b.text.element && a.text.node === b.text.node) continue;
        if (overlaps(a.box, b.box)) faults.push(`${a.text.label} ${show(a.box)} overlaps ${b.text.label} ${show(b.box)}`);
      }
    }
    const buttons = Array.from(document.querySelectorAll('button, [role="button"]')).filter((button) =>
      button.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    );
    for (const { text, box } of visibleLines) {
      for (const button of buttons) {
        if (button.contains(text.element) || button.closest('[data-testid="banner-bar"]')) continue;
        const area = seenThrough(clipsOf(button), boxOf(button.getBoundingClientRect()));
        if (overlaps(box, area)) faults.push(`${text.label} ${show(box)} lies under a button ${show(area)}`);
      }
    }

    // Every line can be brought into view: scroll each scroller around it towards it, then it
    // must lie whole inside the screen, inside every box that clips it and inside clip paths.
    // Snapping is off meanwhile: a proximity snap lets a finger rest between snap points, but
    // would move a scroll set from here.
    const scrolled = new Map<Element, [number, number]>();
    // Through the CSSOM, which the page's style policy allows where a <style> element is not.
    const snapping = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
      (element) => getComputedStyle(element).scrollSnapType !== 'none',
    );
    const snaps = snapping.map((element) => element.style.scrollSnapType);
    for (const element of snapping) element.style.scrollSnapType = 'none';
    const context = document.createElement('canvas').getContext('2d')!;
    for (const text of texts) {
      for (const [index] of linesOf(text).entries()) {
        for (const clip of text.clips) {
          const line = linesOf(text)[index];
          if (!line) continue;
          const area = boxOf(clip.getBoundingClientRect());
          if (!scrolled.has(clip)) scrolled.set(clip, [clip.scrollLeft, clip.scrollTop]);
          if (scrolls(clip, 'overflowY')) {
            if (line.bottom > area.bottom) clip.scrollTop += Math.min(line.bottom - area.bottom, line.top - area.top);
            else if (line.top < area.top) clip.scrollTop -= area.top - line.top;
          }
          if (scrolls(clip, 'overflowX')) {
            if (line.right > area.right) clip.scrollLeft += Math.min(line.right - area.right, line.left - area.left);
            else if (line.left < area.left) clip.scrollLeft -= area.left - line.left;
          }
        }
        const line = linesOf(text)[index];
        if (!line) continue;
        if (!inside(line, viewport)) faults.push(`${text.label} ${show(line)} is off the screen`);
        for (const clip of text.clips) {
          const area = boxOf(clip.getBoundingClientRect());
          if (!inside(line, area))
            faults.push(`${text.label} ${show(line)} is cut off by ${clip.tagName.toLowerCase()}.${clip.className} ${show(area)}`);
          const path = /^path\("(.*)"\)$/.exec(getComputedStyle(clip).clipPath)?.[1];
          if (!path) continue;
          const shape = new Path2D(path);
          const corners: [number, number][] = [
            [line.left + 1, line.top + 1],
            [line.right - 1, line.top + 1],
            [line.left + 1, line.bottom - 1],
            [line.right - 1, line.bottom - 1],
          ];
          if (corners.some(([x, y]) => !context.isPointInPath(shape, x - area.left, y - area.top))) {
            faults.push(`${text.label} ${show(line)} is cut by the clip path of ${clip.tagName.toLowerCase()}`);
          }
        }
      }
    }
    for (const [clip, [left, top]] of scrolled) clip.scrollTo(left, top);
    snapping.forEach((element, index) => (element.style.scrollSnapType = snaps[index] ?? ''));
    return [...new Set(faults)];
  });
}

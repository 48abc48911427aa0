import type { Locator } from '@playwright/test';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One shown line of a text: where its glyphs' ink lies, and what of it is painted. */
export interface InkLine {
  part: string;
  text: string;
  /** The ink as the font draws it: the line's width, from the highest to the lowest glyph. */
  ink: Box;
  /** The part of the ink left inside every box that clips it. */
  painted: Box;
}

export interface TileInk {
  /** The whole text of the first of the text parts (the tile's name, say). */
  label: string;
  tile: Box;
  lines: InkLine[];
  /** Parts that count as their boxes (the icon, the pill). */
  boxes: { part: string; box: Box }[];
}

/**
 * The ink of every text of each tile, on the screen or not. The glyphs' heights come
 * from the canvas's measureText with the text's own font (the web fonts are loaded by then);
 * each line's baseline from an empty inline box set at the start of the text, which sits on
 * it. A line counts as shown when its middle lies inside every box that clips it (the lines
 * past a line clamp do not).
 */
export async function tileInk(tiles: Locator, textParts: readonly string[], boxParts: readonly string[]): Promise<TileInk[]> {
  return tiles.evaluateAll(
    (elements, { textParts, boxParts }) => {
      type Box = { left: number; top: number; right: number; bottom: number };
      const boxOf = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      const meet = (a: Box, b: Box): Box => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      const context = document.createElement('canvas').getContext('2d')!;
      const endless = 1e6;

      /** What each box from the element up to the tile lets be seen, axis by axis. */
      const clipOf = (element: Element, tile: Element): Box => {
        let clip: Box = { left: -endless, top: -endless, right: endless, bottom: endless };
        for (let node: Element | null = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          const own = boxOf(node.getBoundingClientRect());
          const margin = style.overflowX === 'clip' || style.overflowY === 'clip' ? parseFloat(style.overflowClipMargin) || 0 : 0;
          if (style.overflowX !== 'visible') clip = meet(clip, { ...clip, left: own.left - margin, right: own.right + margin });
          if (style.overflowY !== 'visible') clip = meet(clip, { ...clip, top: own.top - margin, bottom: own.bottom + margin });
          if (node === tile) break;
        }
        return clip;
      };

      const inkOf = (part: string, element: Element, tile: Element) => {
        const lines: { part: string; text: string; ink: Box; painted: Box }[] = [];
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        const nodes: Text[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.textContent?.trim()) nodes.push(node as Text);
        for (const node of nodes) {
          const holder = node.parentElement!;
          const style = getComputedStyle(holder);
          context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const probe = document.createElement('span');
          probe.style.cssText = 'display:inline-block;width:0;height:0;margin:0;padding:0;border:0;vertical-align:baseline';
          node.before(probe);
          const baseline = probe.getBoundingClientRect().bottom;
          probe.remove();
          const range = document.createRange();
          range.selectNodeContents(node);
          const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
          const first = rects[0];
          if (first === undefined) continue;
          const lineHeight = parseFloat(style.lineHeight);
          const lineOf = (rect: DOMRect) => (Number.isFinite(lineHeight) ? Math.round((rect.top - first.top) / lineHeight) : 0);
          const byLine = new Map<number, Box>();
          for (const rect of rects) {
            const index = lineOf(rect);
            const seen = byLine.get(index);
            byLine.set(
              index,
              seen ? { ...seen, left: Math.min(seen.left, rect.left), right: Math.max(seen.right, rect.right) } : boxOf(rect),
            );
          }
          // Each line's own letters, so that a tall letter on one line is not counted on another.
          const text = node.textContent;
          const lineTexts = new Map<number, string>();
          if (byLine.size === 1) lineTexts.set(lineOf(first), text);
          else {
            for (let i = 0; i < text.length; i++) {
              range.setStart(node, i);
              range.setEnd(node, i + 1);
              const rect = range.getClientRects()[0];
              if (!rect || rect.width === 0) continue;
              const index = lineOf(rect);
              lineTexts.set(index, (lineTexts.get(index) ?? '') + text[i]);
            }
          }
          const clip = clipOf(holder, tile);
          for (const [index, line] of byLine) {
            const metrics = context.measureText(lineTexts.get(index) ?? text);
            const lineBaseline = baseline + index * (Number.isFinite(lineHeight) ? lineHeight : 0);
            const ink = {
              left: line.left,
              right: line.right,
              top: lineBaseline - metrics.actualBoundingBoxAscent,
              bottom: lineBaseline + metrics.actualBoundingBoxDescent,
            };
            const middle = (ink.top + ink.bottom) / 2;
            if (middle < clip.top || middle > clip.bottom) continue;
            lines.push({ part, text: (lineTexts.get(index) ?? text).trim().slice(0, 40), ink, painted: meet(ink, clip) });
          }
        }
        return lines;
      };

      return elements.map((tile) => ({
        label: (tile.querySelector(`[data-testid="${textParts[0]}"]`)?.textContent ?? '').trim(),
        tile: boxOf(tile.getBoundingClientRect()),
        lines: textParts.flatMap((part) => {
          const element = tile.querySelector(`[data-testid="${part}"]`);
          return element ? inkOf(part, element, tile) : [];
        }),
        boxes: boxParts.flatMap((part) => {
          const element = tile.querySelector(`[data-testid="${part}"]`);
          return element ? [{ part, box: boxOf(element.getBoundingClientRect()) }] : [];
        }),
      }));
    },
    { textParts, boxParts },
  );
}

/** How far apart two boxes are, 0 when they touch or overlap; -1 when they overlap by more than half a pixel. */
export function gapBetween(a: Box, b: Box): number {
  const dx = Math.max(a.left, b.left) - Math.min(a.right, b.right);
  const dy = Math.max(a.top, b.top) - Math.min(a.bottom, b.bottom);
  if (dx < -0.5 && dy < -0.5) return -1;
  return Math.max(0, dx, dy);
}

/** Where the ink is cut, as readable lines. */
export function cuts(lines: readonly InkLine[]): string[] {
  const show = (b: Box) => `[${b.top.toFixed(1)}..${b.bottom.toFixed(1)}]`;
  return lines
    .filter((line) => line.painted.top > line.ink.top + 0.5 || line.painted.bottom < line.ink.bottom - 0.5)
    .map((line) => `${line.part} ${JSON.stringify(line.text)}: ink ${show(line.ink)} painted ${show(line.painted)}`);
}

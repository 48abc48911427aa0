import type { Size } from '../size';

export type PathCommand =
  | { readonly op: 'M'; readonly x: number; readonly y: number }
  | { readonly op: 'L'; readonly x: number; readonly y: number }
  | { readonly op: 'Q'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | { readonly op: 'Z' };

export type WavePath = readonly PathCommand[];

/** The header's clip: straight top and sides, and a lower edge that is one wave. */
export class MyClip {
  getClip(size: Size): WavePath {
    const w = size.width;
    const h = size.height;
    return [
      { op: 'M', x: 0, y: 0.5 * h },
      { op: 'L', x: 0, y: 0 },
      { op: 'L', x: w, y: 0 },
      { op: 'L', x: w, y: 0.75 * h },
      { op: 'Q', cx: 0.75 * w, cy: 0.6 * h, x: 0.48 * w, y: 0.75 * h },
      { op: 'Q', cx: 0.25 * w, cy: 0.9 * h, x: 0, y: 0.75 * h },
      { op: 'L', x: 0, y: 0.5 * h },
      { op: 'Z' },
    ];
  }
}

function n(value: number): string {
  return String(Number(value.toFixed(3)));
}

/** The path as SVG path data, for CSS `clip-path: path('…')`. */
export function toSvgPath(path: WavePath): string {
  return path
    .map((c) => {
      switch (c.op) {
        case 'M':
        case 'L':
          return `${c.op} ${n(c.x)} ${n(c.y)}`;
        case 'Q':
          return `Q ${n(c.cx)} ${n(c.cy)} ${n(c.x)} ${n(c.y)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join(' ');
}

/** The CSS `clip-path` value for the path. */
export function toCssPath(path: WavePath): string {
  return `path('${toSvgPath(path)}')`;
}

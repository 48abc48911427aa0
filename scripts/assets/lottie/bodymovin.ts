// A small typed subset of the Bodymovin (Lottie) JSON format: shape layers made of groups,
// paths, ellipses, fills and strokes, with static or keyframed properties.

export interface Ease {
  readonly x: number[];
  readonly y: number[];
}

/** A keyframe that eases (or runs linearly) towards the next one. */
export interface MovingKey {
  readonly t: number;
  readonly s: number[];
  readonly o: Ease;
  readonly i: Ease;
}

/** A keyframe whose value holds until the next one. */
export interface HoldKey {
  readonly t: number;
  readonly s: number[];
  readonly h: 1;
}

/** The last keyframe: only its value and time. */
export interface EndKey {
  readonly t: number;
  readonly s: number[];
}

export type Keyframe = MovingKey | HoldKey | EndKey;

export type Property = { readonly a: 0; readonly k: number | number[] } | { readonly a: 1; readonly k: Keyframe[] };

export interface SplitPosition {
  readonly s: true;
  readonly x: Property;
  readonly y: Property;
}

export interface GroupTransform {
  readonly ty: 'tr';
  readonly p: Property | SplitPosition;
  readonly a: Property;
  readonly s: Property;
  readonly r: Property;
  readonly o: Property;
}

export interface PathShape {
  readonly ty: 'sh';
  readonly ks: { readonly a: 0; readonly k: { c: boolean; v: number[][]; i: number[][]; o: number[][] } };
}

export interface EllipseShape {
  readonly ty: 'el';
  readonly p: Property;
  readonly s: Property;
}

export interface FillStyle {
  readonly ty: 'fl';
  readonly c: Property;
  readonly o: Property;
  readonly r: 1;
}

export interface StrokeStyle {
  readonly ty: 'st';
  readonly c: Property;
  readonly o: Property;
  readonly w: Property;
  readonly lc: 1 | 2 | 3;
  readonly lj: 1 | 2 | 3;
}

export interface Group {
  readonly ty: 'gr';
  readonly it: ShapeItem[];
}

export interface RepeaterTransform extends Omit<GroupTransform, 'ty'> {
  readonly ty: 'tr';
  readonly so: Property;
  readonly eo: Property;
}

/** Copies the shapes and styles before it in its group, each copy moved by `tr` from the one before. */
export interface Repeater {
  readonly ty: 'rp';
  readonly c: Property;
  readonly o: Property;
  readonly m: 1;
  readonly tr: RepeaterTransform;
}

export type ShapeItem = Group | PathShape | EllipseShape | FillStyle | StrokeStyle | Repeater | GroupTransform;

export interface LayerTransform {
  readonly o: Property;
  readonly r: Property;
  readonly p: Property;
  readonly a: Property;
  readonly s: Property;
}

export interface ShapeLayer {
  readonly ddd: 0;
  readonly ind: number;
  readonly ty: 4;
  readonly nm: string;
  readonly sr: 1;
  readonly ks: LayerTransform;
  readonly ao: 0;
  readonly shapes: ShapeItem[];
  readonly ip: number;
  readonly op: number;
  readonly st: 0;
  readonly bm: 0;
}

export interface Animation {
  readonly v: string;
  readonly fr: number;
  readonly ip: 0;
  readonly op: number;
  readonly w: number;
  readonly h: number;
  readonly nm: string;
  readonly ddd: 0;
  readonly assets: [];
  readonly layers: ShapeLayer[];
}

export const FORMAT_VERSION = '5.7.0';

/** Rounds for a compact file; a tenth of a pixel or a thousandth of a frame is plenty. */
export function round(value: number, digits = 1): number {
  const f = 10 ** digits;
  const r = Math.round(value * f) / f;
  return Object.is(r, -0) ? 0 : r;
}

export function still(k: number | number[]): Property {
  return { a: 0, k };
}

export function animated(k: Keyframe[]): Property {
  return { a: 1, k };
}

export const LINEAR: { readonly o: Ease; readonly i: Ease } = {
  o: { x: [0], y: [0] },
  i: { x: [1], y: [1] },
};

// Close to a sine between two extremes.
export const EASE_IN_OUT: { readonly o: Ease; readonly i: Ease } = {
  o: { x: [0.42], y: [0] },
  i: { x: [0.58], y: [1] },
};

export function transform(p: Property | SplitPosition): GroupTransform {
  return { ty: 'tr', p, a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) };
}

export function splitPosition(x: Property, y: Property): SplitPosition {
  return { s: true, x, y };
}

export function group(items: ShapeItem[], tr: GroupTransform = transform(still([0, 0]))): Group {
  return { ty: 'gr', it: [...items, tr] };
}

/** `copies` copies in all, each shifted by (dx, dy) from the one before. */
export function repeater(copies: number, dx: number, dy: number): Repeater {
  return {
    ty: 'rp',
    c: still(copies),
    o: still(0),
    m: 1,
    tr: { ...transform(still([dx, dy])), so: still(100), eo: still(100) },
  };
}

export function line(x1: number, y1: number, x2: number, y2: number): PathShape {
  return {
    ty: 'sh',
    ks: {
      a: 0,
      k: {
        c: false,
        v: [
          [x1, y1],
          [x2, y2],
        ],
        i: [
          [0, 0],
          [0, 0],
        ],
        o: [
          [0, 0],
          [0, 0],
        ],
      },
    },
  };
}

export function ellipse(x: number, y: number, diameter: number): EllipseShape {
  return { ty: 'el', p: still([x, y]), s: still([diameter, diameter]) };
}

/** `rgb` as 0xRRGGBB, opacity in percent. */
function colour(rgb: number): number[] {
  return [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff].map((c) => round(c / 255, 3)).concat(1);
}

export function fill(rgb: number, opacity: number): FillStyle {
  return { ty: 'fl', c: still(colour(rgb)), o: still(opacity), r: 1 };
}

/** A stroke with round caps and joins. */
export function stroke(rgb: number, opacity: number, width: number): StrokeStyle {
  return { ty: 'st', c: still(colour(rgb)), o: still(opacity), w: still(width), lc: 2, lj: 2 };
}

export function shapeLayer(
  ind: number,
  nm: string,
  op: number,
  shapes: ShapeItem[],
  place: { centre: [number, number]; rotation?: number },
): ShapeLayer {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: still(100),
      r: still(place.rotation ?? 0),
      p: still([...place.centre, 0]),
      a: still([...place.centre, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

export function animation(nm: string, size: { w: number; h: number }, fr: number, op: number, layers: ShapeLayer[]): Animation {
  return { v: FORMAT_VERSION, fr, ip: 0, op, w: size.w, h: size.h, nm, ddd: 0, assets: [], layers };
}

/** A 0xAARRGGBB colour as CSS: opaque colours as #rrggbb, others as rgba() with 3 decimals. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r},${g},${b},${Number((a / 255).toFixed(3))})`;
}

const SKY_DAY = [0xff4fc3f7, 0xff039be5, 0xff0288d1] as const;
const SKY_NIGHT = [0xff0d47a1, 0xff01579b, 0xff01579b] as const;

export type SkyColors = readonly [string, string, string];

/** The sky's three gradient colours, first to last. */
export function skyColors(day: boolean): SkyColors {
  const [first, middle, last] = day ? SKY_DAY : SKY_NIGHT;
  return [argbToCss(first), argbToCss(middle), argbToCss(last)];
}

export interface DiscColors {
  readonly fill: string;
  readonly glow: string;
}

/** The sun by day, the moon by night. */
export function discColors(day: boolean): DiscColors {
  return day ? { fill: argbToCss(0xffffeb3b), glow: argbToCss(0xffffeb3b) } : { fill: argbToCss(0xffffffff), glow: argbToCss(0xb3ffffff) };
}

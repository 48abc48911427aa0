// The sizes in which a tile's picture ships, and how the browser picks one. Pure, so that the
// build can write the same choice into index.html for the first tiles.

/** The drawn pictures' size; the JPEG fallback keeps it. */
export const PICTURE_WIDTH = 1080;
export const PICTURE_HEIGHT = 470;

/**
 * Widths of the AVIF and WebP variants. A tile is the screen width less its margins and a
 * quarter of the screen high, so on a phone its picture is cropped to cover about 460-530
 * CSS pixels across: 540 serves one device pixel per CSS pixel, 828 about 1.6, 1080 two and up.
 */
export const PICTURE_WIDTHS = [540, 828, 1080] as const;

export const PICTURE_FORMATS = [
  { extension: 'avif', type: 'image/avif' },
  { extension: 'webp', type: 'image/webp' },
] as const;

/**
 * The width the picture is drawn at in CSS pixels: the picture covers a tile of
 * (100vw - 2 × 10) × 25vh, so it is that wide, or wider when the height decides.
 */
export const TILE_PICTURE_SIZES = `max(calc(100vw - 20px), calc(25vh * ${(PICTURE_WIDTH / PICTURE_HEIGHT).toFixed(4)}))`;

/** How many tiles from the top fetch their pictures first (and are named in index.html). */
export const EAGER_TILES = 2;

/** File of a variant, relative to the app's root: assets/images/<key>-<width>.<extension>. */
export function variantPath(assetKey: string, width: number, extension: string): string {
  return `assets/images/${assetKey}-${width}.${extension}`;
}

/** The srcset of one format, every width, each through `url` (which adds the app's base). */
export function variantSrcset(assetKey: string, extension: string, url: (path: string) => string): string {
  return PICTURE_WIDTHS.map((width) => `${url(variantPath(assetKey, width, extension))} ${width}w`).join(', ');
}

// The list screen's vertical layout, in logical pixels: what the screen draws and what the
// build's byte budget counts as the tiles in view come from here alone.

/** Each item keeps 10 on every side of its tile. */
export const ITEM_MARGIN = 10;
export const APP_BAR_HEIGHT = 56;
export const BANNER_BAR_HEIGHT = 50;

/** A tile is a quarter of the screen high. */
export function tileHeight(screenHeight: number): number {
  return screenHeight / 4;
}

/** One item of the list: its tile and the margins above and below it. */
export function itemExtent(screenHeight: number): number {
  return tileHeight(screenHeight) + 2 * ITEM_MARGIN;
}

/** The height the list scrolls in: the screen less the app bar and the banner. */
export function listViewport(screenHeight: number): number {
  return Math.max(0, screenHeight - APP_BAR_HEIGHT - BANNER_BAR_HEIGHT);
}

/** How many items show, wholly or in part, before the list is scrolled. */
export function itemsInView(screenHeight: number): number {
  return Math.ceil(listViewport(screenHeight) / itemExtent(screenHeight));
}

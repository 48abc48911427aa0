/*
 * Checks four layout figures per screen height together, because the item count is worked out from
 * the viewport and the item height.
 */
import { describe, expect, it } from 'vitest';
import { itemExtent, itemsInView, listViewport, tileHeight } from './listGeometry';

describe('the list geometry', () => {
  // At 800, 694 / 220 is about 3.15, rounded up to 4.
  it.each([
    // height, tile, item, viewport, items in view
    [915, 228.75, 248.75, 809, 4],
    [800, 200, 220, 694, 4],
    [640, 160, 180, 534, 3],
    [100, 25, 45, 0, 0],
  ])('a %i-high screen: tiles %d high, items %d, a viewport of %d, %i items in view', (height, tile, item, viewport, inView) => {
    expect([tileHeight(height), itemExtent(height), listViewport(height), itemsInView(height)]).toEqual([tile, item, viewport, inView]);
  });
});

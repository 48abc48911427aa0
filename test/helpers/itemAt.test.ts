/*
 * Checks that itemAt reads arrays and strings, counts negative indexes from the end, and throws
 * outside the list.
 */
import { describe, expect, it } from 'vitest';
import { itemAt } from './itemAt';

describe('itemAt', () => {
  it.each([
    [['a', 'b', 'c'], 0, 'a'],
    [['a', 'b', 'c'], 2, 'c'],
    [['a', 'b', 'c'], -1, 'c'],
    ['xyz', 1, 'y'],
  ] as const)('%j at %i is %j', (list, index, item) => {
    expect(itemAt(list, index)).toBe(item);
  });

  // With -2 and length 1 the lookup lands on 1 - 2 = -1, yet the message must keep the caller's
  // -2.
  it.each([
    [[], 0, 'no item 0 in a list of 0'],
    [['a'], 1, 'no item 1 in a list of 1'],
    [['a'], -2, 'no item -2 in a list of 1'],
  ] as const)('fails for %j at %i, naming both', (list, index, message) => {
    expect(() => itemAt(list, index)).toThrow(message);
  });
});

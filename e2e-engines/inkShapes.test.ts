/*
 * Checks the shape counter on small bitmaps drawn as text: rows of cells become grayscale pixels,
 * and the counter must find the stated number of separate shapes. The cases cover shapes apart,
 * shapes joined along an edge or only at a corner, and a speck.
 */
import { describe, expect, it } from 'vitest';
import { countShapes } from './inkShapes.ts';

/** A bitmap from rows of '#' (ink) and '.' (paper), each '#' a 4 × 4 block. */
function bitmap(rows: string[]): { pixels: Uint8Array; width: number; height: number } {
  // Makes a lone '#' 16 pixels, above the counter's minimum of 12.
  const scale = 4;
  const width = (rows[0]?.length ?? 0) * scale;
  const height = rows.length * scale;
  const pixels = new Uint8Array(width * height).fill(255);
  rows.forEach((row, y) =>
    [...row].forEach((cell, x) => {
      if (cell !== '#') return;
      for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) pixels[(y * scale + dy) * width + x * scale + dx] = 0;
    }),
  );
  return { pixels, width, height };
}

describe('countShapes', () => {
  it.each([
    ['a body and two dots apart', ['#####.', '......', '.#.#..'], 3],
    ['dots touching the body', ['#####.', '.#.#..'], 1],
    ['corners touching count as one', ['#.', '.#'], 1],
    ['no ink', ['....'], 0],
  ])('%s', (_name, rows, shapes) => {
    const { pixels, width, height } = bitmap(rows);
    expect(countShapes(pixels, width, height)).toBe(shapes);
  });

  it('leaves out specks too small to be a dot', () => {
    // One dark pixel, at column 5 of row 5: a shape of size 1, under the minimum.
    const pixels = new Uint8Array(100).fill(255);
    pixels[55] = 0;
    expect(countShapes(pixels, 10, 10)).toBe(0);
  });
});

// Counts the separate shapes of ink in a picture of text: a letter's body and each of its dots
// is one, so a dot drawn inside its letter (or not at all) makes the count smaller.
import sharp from 'sharp';

/** Pixels at least this dark are ink: the light edges of a thin stroke too. */
const INK = 170;
/** Smaller specks are edge noise, not a dot. */
const SMALLEST_SHAPE = 12;

/** The 8-connected shapes of dark pixels in a grayscale bitmap, one byte a pixel. */
export function countShapes(pixels: Uint8Array, width: number, height: number): number {
  const seen = new Uint8Array(width * height);
  let shapes = 0;
  const stack: number[] = [];
  for (let start = 0; start < pixels.length; start++) {
    if (seen[start] || (pixels[start] ?? 255) >= INK) continue;
    let size = 0;
    seen[start] = 1;
    stack.push(start);
    while (stack.length) {
      const at = stack.pop() ?? 0;
      size++;
      const x = at % width;
      const y = (at - x) / width;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
          const next = ny * width + nx;
          if (!seen[next] && (pixels[next] ?? 255) < INK) {
            seen[next] = 1;
            stack.push(next);
          }
        }
      }
    }
    if (size >= SMALLEST_SHAPE) shapes++;
  }
  return shapes;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The shapes of ink inside each box of a PNG screenshot. */
export async function shapesIn(png: string, boxes: readonly Box[]): Promise<number[]> {
  const counts: number[] = [];
  for (const box of boxes) {
    const { data, info } = await sharp(png).extract(box).grayscale().raw().toBuffer({ resolveWithObject: true });
    counts.push(countShapes(data, info.width, info.height));
  }
  return counts;
}

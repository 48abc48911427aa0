// Turns drawn scenes into the files the app ships.
import { writeFile } from 'node:fs/promises';
import sharp from 'sharp';
import { Canvas, seedOf } from './kit/index.ts';

export const TILE_W = 1080;
export const TILE_H = 470;
/** Files above this are re-encoded at a lower quality; the list loads 27 of them. */
export const MAX_JPEG_BYTES = 140 * 1024;

export type Scene = (c: Canvas) => void;

export function draw(name: string, scene: Scene, w = TILE_W, h = TILE_H): string {
  const c = new Canvas(w, h, seedOf(name));
  scene(c);
  return c.svg();
}

export async function writeJpeg(svg: string, file: string): Promise<number> {
  for (let quality = 80; ; quality -= 6) {
    const buf = await sharp(Buffer.from(svg)).flatten({ background: '#000000' }).jpeg({ quality, mozjpeg: true }).toBuffer();
    if (buf.length <= MAX_JPEG_BYTES || quality <= 50) {
      await writeFile(file, buf);
      return buf.length;
    }
  }
}

export interface Variant {
  width: number;
  extension: 'avif' | 'webp';
  file: string;
}

/**
 * The tile in a smaller size and a modern format, rendered from the vector at that width (not
 * scaled down from the JPEG). Qualities chosen by eye against the JPEG at the tile's size.
 */
export async function writeVariant(svg: string, variant: Variant, drawnWidth = TILE_W): Promise<number> {
  const img = sharp(Buffer.from(svg), { density: (72 * variant.width) / drawnWidth }).flatten({ background: '#000000' });
  const encoded =
    variant.extension === 'avif' ? img.avif({ quality: 60, effort: 4, chromaSubsampling: '4:2:0' }) : img.webp({ quality: 72, effort: 6 });
  const buf = await encoded.toBuffer();
  await writeFile(variant.file, buf);
  return buf.length;
}

/** PNG at `size` px square; `opaque` flattens onto the given colour (iOS shows alpha as black). */
export async function writePng(svg: string, file: string, size: number, drawnAt: number, opaque?: string): Promise<number> {
  // Render the vector at the target size rather than scaling a bitmap.
  let img = sharp(Buffer.from(svg), { density: (72 * size) / drawnAt }).resize(size, size);
  if (opaque) img = img.flatten({ background: opaque });
  const buf = await img.png({ compressionLevel: 9, palette: false }).toBuffer();
  await writeFile(file, buf);
  return buf.length;
}

// Draws every picture the app ships and writes them under public/: the governorate tiles and
// loc.jpg (each also as AVIF and WebP in the widths phones need), the offline picture noc.png, and the app icons. Output is the same on every run.
// Usage: tsx scripts/assets/make-pictures.ts [name ...]   (names are tile stems or PNG file names; none: all)
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pngPictures, tileScenes } from './pictures/catalog.ts';
import { draw, writeJpeg, writePng, writeVariant } from './pictures/render.ts';
import { PICTURE_FORMATS, PICTURE_WIDTHS, variantPath } from '../../src/screens/list/pictureVariants.ts';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const only = new Set(process.argv.slice(2));
const wanted = (name: string) => only.size === 0 || only.has(name);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

await mkdir(`${publicDir}assets/images`, { recursive: true });
for (const [name, scene] of Object.entries(tileScenes)) {
  if (!wanted(name)) continue;
  const svg = draw(name, scene);
  const bytes = await writeJpeg(svg, `${publicDir}assets/images/${name}.jpg`);
  const sizes: string[] = [];
  for (const width of PICTURE_WIDTHS) {
    for (const { extension } of PICTURE_FORMATS) {
      const path = variantPath(name, width, extension);
      sizes.push(`${width}.${extension} ${kb(await writeVariant(svg, { width, extension, file: `${publicDir}${path}` }))}`);
    }
  }
  console.log(`assets/images/${name}.jpg ${kb(bytes)}; ${sizes.join(', ')}`);
}
for (const pic of pngPictures) {
  const base = pic.file.slice(pic.file.lastIndexOf('/') + 1, -'.png'.length);
  if (!wanted(base)) continue;
  const file = `${publicDir}${pic.file}`;
  await mkdir(dirname(file), { recursive: true });
  const bytes = await writePng(draw(pic.file, pic.scene, 512, 512), file, pic.size, 512, pic.opaque);
  console.log(`${pic.file} ${kb(bytes)}`);
}

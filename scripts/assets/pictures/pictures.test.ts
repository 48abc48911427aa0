// Checks the committed picture files: one tile per governorate the list shows, the
// find-my-place tile, the offline picture and the app icons. It reads the files, it does not draw.
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { CitiesList } from '../../../src/model/CitiesList.ts';
import { PICTURE_FORMATS, PICTURE_HEIGHT, PICTURE_WIDTH, PICTURE_WIDTHS, variantPath } from '../../../src/screens/list/pictureVariants.ts';
import { tileScenes } from './catalog.ts';
import { itemAt } from '../../../test/helpers/itemAt';

/**
 * Resolved from this module's own URL, so the tests work from any working directory. The trailing
 * slash stays, so file names can be appended directly.
 */
const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));
const images = `${publicDir}assets/images/`;
/**
 * Looser than the 140 KB target in writeJpeg, which lowers quality from 80 in steps of 6 and keeps
 * whatever it gets at 50. A picture still too heavy at that point is caught here.
 */
const MAX_BYTES = 150 * 1024;

/**
 * A missing key becomes an empty string, so the first test reports it instead of the entry
 * dropping out unseen.
 */
const governorateKeys = new CitiesList().citiesasset.map((c) => c.assetKey ?? '');
const tileNames = [...governorateKeys, 'loc'];

describe('tile pictures', () => {
  it('has a picture of its own for each of the 27 governorates, each drawn by the picture script', () => {
    // The set collapses duplicates but would still count one empty key, hence the separate check.
    // Comparing the sorted lists then fails for a tile without a scene and equally for a scene
    // without a tile.
    expect(new Set(governorateKeys).size).toBe(27);
    expect(governorateKeys).not.toContain('');
    expect(Object.keys(tileScenes).sort()).toEqual([...tileNames].sort());
  });

  it.each(tileNames)('%s.jpg is a wide 1080 x 470 JPEG under 150 KB', async (name) => {
    const file = `${images}${name}.jpg`;
    expect(existsSync(file), `${file} is missing`).toBe(true);
    expect(statSync(file).size).toBeLessThan(MAX_BYTES);
    const meta = await sharp(file).metadata();
    expect(meta.format).toBe('jpeg');
    expect([meta.width, meta.height]).toEqual([1080, 470]);
  });

  const variants = tileNames.flatMap((name) =>
    PICTURE_WIDTHS.flatMap((width) => PICTURE_FORMATS.map(({ extension }) => [name, width, extension] as const)),
  );
  it.each(variants)('%s has a %i px wide %s variant, smaller than its JPEG', async (name, width, extension) => {
    const file = `${publicDir}${variantPath(name, width, extension)}`;
    expect(existsSync(file), `${file} is missing`).toBe(true);
    const meta = await sharp(file).metadata();
    // sharp reports AVIF as its container, HEIF.
    expect(meta.format).toBe(extension === 'avif' ? 'heif' : 'webp');
    // Height follows the full picture's ratio, rounded to a whole pixel: at 1080 by 470, a 500 px
    // wide variant comes to 217.6, so 218.
    expect([meta.width, meta.height]).toEqual([width, Math.round((width * PICTURE_HEIGHT) / PICTURE_WIDTH)]);
    expect(statSync(file).size).toBeLessThan(statSync(`${images}${name}.jpg`).size);
  });

  it('loc.jpg stays light enough for the black texts drawn on it without an overlay', async () => {
    const { channels } = await sharp(`${images}loc.jpg`).stats();
    // The weights sum to 1, so the result stays on the 0 to 255 scale of the channel means: a
    // uniform grey of 210 gives 210.
    const meanLuma = 0.299 * itemAt(channels, 0).mean + 0.587 * itemAt(channels, 1).mean + 0.114 * itemAt(channels, 2).mean;
    expect(meanLuma).toBeGreaterThan(200);
  });
});

/**
 * Returns the fractions of pixels with alpha 0 and alpha 255. Partly transparent pixels count in
 * neither, so the two can sum to less than 1. A file without alpha gets an opaque channel first
 * and yields clear 0, solid 1.
 */
async function alphaShares(file: string): Promise<{ clear: number; solid: number }> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let clear = 0;
  let solid = 0;
  // Alpha is the last byte of each pixel, so with four channels this visits bytes 3, 7, 11 and so
  // on.
  for (let i = info.channels - 1; i < data.length; i += info.channels) {
    if (data[i] === 0) clear += 1;
    else if (data[i] === 255) solid += 1;
  }
  const pixels = info.width * info.height;
  return { clear: clear / pixels, solid: solid / pixels };
}

describe('noc.png', () => {
  const file = `${images}noc.png`;

  it('is a square PNG with an alpha channel', async () => {
    const meta = await sharp(file).metadata();
    expect(meta.format).toBe('png');
    expect(meta.hasAlpha).toBe(true);
    expect(meta.width).toBe(meta.height);
  });

  it('has a clear shape: plenty of fully transparent and fully opaque pixels', async () => {
    const { clear, solid } = await alphaShares(file);
    expect(clear).toBeGreaterThan(0.2);
    expect(solid).toBeGreaterThan(0.2);
  });
});

describe('app icons', () => {
  it.each([
    ['icon-32.png', 32, false],
    ['icon-192.png', 192, false],
    ['icon-512.png', 512, false],
    ['icon-maskable-512.png', 512, true],
    ['apple-touch-icon.png', 180, true],
  ] as const)('%s is a %i px square PNG (opaque: %s)', async (name, size, opaque) => {
    const file = `${publicDir}icons/${name}`;
    const meta = await sharp(file).metadata();
    expect(meta.format).toBe('png');
    expect([meta.width, meta.height]).toEqual([size, size]);
    // A maskable or home-screen icon must fill its square; the others have rounded, clear corners.
    const { clear } = await alphaShares(file);
    if (opaque) expect(clear).toBe(0);
    else expect(clear).toBeGreaterThan(0);
  });
});

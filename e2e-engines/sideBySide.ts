// The same screen from each engine in one picture, left to right, for a person to compare.
import sharp from 'sharp';

/**
 * Screens are done in order, and a missing or unreadable shot rejects the whole call, so the
 * screens after it get no picture.
 */
export async function sideBySide(dir: string, engines: readonly string[], screens: readonly string[]): Promise<void> {
  for (const screen of screens) {
    const files = engines.map((engine) => `${dir}/${engine}-${screen}.png`);
    const sizes = await Promise.all(files.map((file) => sharp(file).metadata()));
    // Starting at -8 cancels the gap added after the last shot: three shots 412 wide give 3 × 420
    // - 8 = 1252.
    const width = sizes.reduce((sum, size) => sum + (size.width ?? 0) + 8, -8);
    const height = Math.max(...sizes.map((size) => size.height ?? 0));
    let left = 0;
    const layers = files.map((file, index) => {
      const layer = { input: file, left, top: 0 };
      left += (sizes[index]?.width ?? 0) + 8;
      return layer;
    });
    await sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
      .composite(layers)
      .png()
      .toFile(`${dir}/${screen}-${engines.join('-')}.png`);
  }
}

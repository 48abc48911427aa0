// Writes src/ui/weatherGlyphs.ts: the Weather Icons glyphs the icon map names, as outlines, so
// the list draws its icons without the font. Usage: tsx scripts/assets/make-glyphs.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ICON_CODE_POINTS } from '../../src/model/iconMap.ts';
import { formattedGlyphModule, glyphOutlines, WEATHER_ICONS_FONT } from './glyphs/outlines.ts';

export const GLYPHS_MODULE = fileURLToPath(new URL('../../src/ui/weatherGlyphs.ts', import.meta.url));

const set = glyphOutlines(
  WEATHER_ICONS_FONT,
  ICON_CODE_POINTS.map(([, point]) => point),
);
const text = await formattedGlyphModule(set, GLYPHS_MODULE);
writeFileSync(GLYPHS_MODULE, text);
console.log(`src/ui/weatherGlyphs.ts: ${Object.keys(set.glyphs).length} glyphs, ${(text.length / 1024).toFixed(1)} KiB`);

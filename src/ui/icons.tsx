// The few Material icons the app uses, and the weather glyphs of the list, inline so nothing is
// fetched and nothing waits for a font.
import { GLYPH_BASELINE, GLYPH_UNITS_PER_EM, WEATHER_GLYPHS } from './weatherGlyphs';

interface IconProps {
  className?: string;
  /**
   * One number sets both width and height; left out, neither attribute is rendered and the size is
   * up to the styles.
   */
  size?: number;
}

/**
 * Call it at module level only: each call makes a new component type, so calling it during a
 * render would remount the svg every time.
 */
function icon(path: string) {
  return function Icon({ className, size }: IconProps) {
    return (
      <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={path} />
      </svg>
    );
  };
}

export const RefreshIcon = icon(
  'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
);

export const ArrowBackIcon = icon('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z');

export const LocationPinIcon = icon(
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
);

/**
 * A Weather Icons glyph drawn from its outline, the size and place the font would give it in a
 * line box one em high; nothing for a glyph the app has no outline of.
 */
export function WeatherGlyph({ glyph, className }: { glyph: string; className?: string }) {
  const outline = WEATHER_GLYPHS[glyph];
  if (!outline) return null;
  return (
    <svg
      className={className}
      viewBox={`0 ${-GLYPH_BASELINE} ${outline.advance} ${GLYPH_UNITS_PER_EM}`}
      width={`${outline.advance / GLYPH_UNITS_PER_EM}em`}
      height="1em"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      data-glyph={glyph}
    >
      <path d={outline.path} />
    </svg>
  );
}

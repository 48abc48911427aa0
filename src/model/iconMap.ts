// Service icon codes to Weather Icons glyphs, in the order the map is built. A code that is
// missing here has no glyph, and the screens leave the icon empty.
export const ICON_CODE_POINTS: ReadonlyArray<readonly [string, number]> = [
  ['50d', 0xf003], // day fog
  ['50n', 0xf04a], // night fog
  ['13d', 0xf01b], // snow
  ['13n', 0xf038], // night snow
  ['10d', 0xf019], // rain
  ['09d', 0xf019], // rain
  ['10n', 0xf036], // night rain
  ['09n', 0xf036], // night rain
  ['11d', 0xf01e], // thunderstorm
  ['11n', 0xf03b], // night thunderstorm
  ['01d', 0xf00d], // day sunny
  ['01n', 0xf02e], // night clear
  ['02n', 0xf086], // night cloudy (alternative form)
  ['02d', 0xf041], // cloud
  ['03n', 0xf041], // cloud
  ['03d', 0xf041], // cloud
  ['04n', 0xf080], // night, high clouds
  ['04d', 0xf041], // cloud
];

export function buildIconMap(): Map<string, string> {
  return new Map(ICON_CODE_POINTS.map(([code, point]) => [code, String.fromCodePoint(point)]));
}

/** The glyph for an icon code, or the empty text when the map has none. */
export function glyphFor(iconMap: ReadonlyMap<string, string>, code: string | null | undefined): string {
  return (code != null && iconMap.get(code)) || '';
}

// The list draws its weather glyphs from outlines; the detail screen's forecast sets them in the
// Weather Icons font, which shows nothing until it has loaded ("block"). The list asks for the
// font once it has shown, so it is there when a detail screen opens.

/** Starts loading the Weather Icons font; never fails (a font that cannot load stays blank, as before). */
export function loadWeatherIconFont(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  void fonts?.load('24px "Weather Icons"', '\uf00d').catch(() => undefined);
}

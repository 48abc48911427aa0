/** The element of index.html that holds the first screen's font and picture preloads, inert. */
export const FIRST_SCREEN_ASSETS_ID = 'first-screen-assets';

/**
 * Puts the first screen's font and picture preloads to work. index.html holds them in a
 * template, so they do not take a connection, nor a share of a slow network, from the
 * start-up script and the first weather request: start-up calls this once that request has
 * left. The screens' code is not among them (index.html fetches it at once).
 */
export function requestFirstScreenAssets(document: Document): void {
  const assets = document.getElementById(FIRST_SCREEN_ASSETS_ID);
  if (assets instanceof HTMLTemplateElement) document.head.append(assets.content.cloneNode(true));
}

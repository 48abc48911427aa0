// Helpers for the scripts the paths run in the page. Every helper finds its elements afresh on
// each look, so a list that re-renders between two looks cannot hand back a stale element.
import { ADS_KEY, CLOCK_KEY } from './engines/pageHooks.ts';

const PRELUDE = `
const $ = (selector) => document.querySelector(selector);
const $$ = (selector) => [...document.querySelectorAll(selector)];
const text = (element) => (element ? element.textContent : null);
const until = async (what, look, ms = 10000) => {
  const end = performance.now() + ms;
  for (;;) {
    const found = look();
    if (found) return found;
    if (performance.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};
const frames = (count) => new Promise((resolve) => {
  let left = count;
  const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
  requestAnimationFrame(next);
});
`;

/** An async function body with the helpers in scope. */
export function inPage(body: string): string {
  return `${PRELUDE}\n${body}`;
}

/** Sets the page's clock and the test ads for the next load of the page. */
export function nextLoad(options: { now: number; ads: boolean }): string {
  return `sessionStorage.setItem(${JSON.stringify(CLOCK_KEY)}, ${JSON.stringify(String(options.now))});
sessionStorage.setItem(${JSON.stringify(ADS_KEY)}, ${JSON.stringify(options.ads ? 'on' : 'off')});`;
}

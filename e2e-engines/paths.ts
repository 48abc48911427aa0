// The main paths, run in one engine's page one after another. Each starts the app afresh.
import type { EngineApp } from './app.ts';
import type { EnginePage } from './engines/enginePage.ts';
import {
  AMMAN_NAME,
  CAIRO_ID,
  CAIRO_MORNING,
  GOVERNORATES,
  INK_SHAPES,
  MORNING,
  NEAR_AMMAN,
  NIGHT,
  NIGHT_STARS,
  TEXTS,
} from './fixtures.ts';
import { shapesIn, type Box } from './inkShapes.ts';
import { inPage, nextLoad } from './pageScript.ts';

export interface PathContext {
  page: EnginePage;
  app: EngineApp;
  /** Saves a screenshot of the page for a person to look at; resolves to its file. */
  shot: (name: string) => Promise<string>;
}

export interface MainPath {
  name: string;
  run(context: PathContext): Promise<void>;
}

/**
 * Also turns a string into a literal for the page scripts: LIST holds double quotes, so pasting it
 * bare between quotes could end the literal early.
 */
const json = JSON.stringify;
const DETAILS = '[data-testid="details-button"]';
const LIST = '[data-testid="list"]';
const INTERSTITIAL = 'dialog[data-test-ad="interstitial"]';

/** JSON with each object's keys in order, so that two equal values read the same. */
const canonical = (value: unknown): string =>
  JSON.stringify(value, (_key, field: unknown) =>
    field && typeof field === 'object' && !Array.isArray(field)
      ? Object.fromEntries(Object.entries(field).sort(([a], [b]) => a.localeCompare(b)))
      : field,
  );

/**
 * Compares by JSON text, so the order of an object's keys does not matter but that of an array
 * does. The message shows both values as they came, keys unsorted.
 */
function expectEqual(actual: unknown, expected: unknown, what: string): void {
  if (canonical(actual) !== canonical(expected)) throw new Error(`${what}: expected ${json(expected)}, got ${json(actual)}`);
}

/** Starts the app with the page's clock at `now`, the test ads on or off, and waits for the list. */
async function startApp({ page, app }: PathContext, options: { now: number; ads: boolean }): Promise<void> {
  // A page that has not loaded the app yet has another origin, and a script that fails there
  // counts as "not on the app" too.
  const onApp = await page.run<boolean>(`return location.origin === ${json(new URL(app.url).origin)}`).catch(() => false);
  if (!onApp) {
    // A fresh profile's first visit: its service worker is ready before the start under test,
    // so that the worker's installing never races that start's own loads.
    await page.load(app.url);
    await page.run(`await navigator.serviceWorker.ready;`);
  }
  // Needs a page of the app's origin, since sessionStorage belongs to an origin, and must come
  // before the load: the page hooks read the clock and the ads setting once, at the document's
  // start.
  await page.run(nextLoad(options));
  await page.load(app.url);
  await page.run(inPage(`await until('the list', () => $('[data-testid="governorate-tile"]'), 15000);`));
}

/**
 * A tap takes the first match in the document, which is Cairo's button because Cairo heads the
 * list. With the ads on, the interstitial may lie over the detail when this returns.
 */
async function openCairo(context: PathContext): Promise<void> {
  await context.page.tap(DETAILS);
  await context.page.run(inPage(`await until('the detail screen', () => $('[data-testid="detail-header"]'));`));
}

/**
 * Waits for both signs, the detail gone and the list present, so that a caller may read the list's
 * scroll at once.
 */
async function back({ page }: PathContext): Promise<void> {
  await page.run(inPage(`history.back(); await until('the list again', () => !$('[data-testid="detail-header"]') && $(${json(LIST)}));`));
}

const list: MainPath = {
  name: 'the list shows the 27 governorates in order, the location tile last',
  async run(context) {
    context.app.simulator.reset();
    // The simulator and the page get the same moment; with only one of them set, the weather data
    // and the page's idea of "now" would be years or hours apart.
    context.app.simulator.control({ now: MORNING });
    await startApp(context, { now: MORNING, ads: false });
    await context.shot('list');
    // Gathers the names by each item's index while scrolling, so it works even if only the rows
    // near the view are in the document. Each step moves 400 px and gives the list two frames to
    // render; 60 steps reach at most 24,000 px. The end is taken within 1 px, as scroll positions
    // can be fractions.
    const seen = await context.page.run<{ names: string[]; last: number; count: number; lang: string }>(
      inPage(`
const list = $(${json(LIST)});
const names = [];
let last = -1;
let count = 0;
for (let step = 0; step < 60; step++) {
  for (const item of $$('[data-testid="list-item"]')) {
    const index = Number(item.dataset.index);
    count = Number(item.getAttribute('aria-setsize'));
    const name = item.querySelector('[data-testid="tile-name"]');
    if (name) names[index] = name.textContent.trim();
    if (item.querySelector('[data-testid="auto-detect-tile"]')) last = index;
  }
  if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
  list.scrollBy(0, 400);
  await frames(2);
}
list.scrollTo(0, 0);
return { names, last, count, lang: document.documentElement.lang };`),
    );
    // A tile that was never seen leaves a gap at its index, which reads as null in the message and
    // fails the comparison.
    expectEqual(seen.names, GOVERNORATES, 'the tiles');
    // Indexes count from 0: the 27 governorates take 0 to 26, so the location tile is at 27 and
    // the list's length is 28.
    expectEqual([seen.last, seen.count], [GOVERNORATES.length, GOVERNORATES.length + 1], 'the location tile (index, list length)');
    expectEqual(seen.lang, 'ar', "the page's language");
  },
};

const detail: MainPath = {
  name: 'the interstitial over a detail, closed with its focused button; the detail, its forecast and prayers; back keeps the scroll',
  async run(context) {
    const { page, app } = context;
    app.simulator.reset();
    // Pins the values that the header lines are compared with: 298.15 K less 273.15 is the 25.0 ℃
    // of the fixture.
    app.simulator.control({ now: MORNING, conditions: { [CAIRO_ID]: 800 }, temps: { [CAIRO_ID]: 298.15 } });
    await startApp(context, { now: MORNING, ads: true });
    // The 120 px are what the end of this path looks for after going back. The ad has to be loaded
    // before the detail opens, or there may be none to show; the events come from the array that
    // the page hooks fill.
    await page.run(inPage(`$(${json(LIST)}).scrollTo(0, 120); await until('a loaded ad', () => window.__adEvents.includes('loaded'));`));
    await openCairo(context);
    const focus = await page.run<{ focused: boolean; windowFocused: boolean; outline: string }>(
      inPage(`
const close = await until('the interstitial', () => $(${json(INTERSTITIAL)} + '[open] button[aria-label]'));
await frames(2);
const style = getComputedStyle(close);
return { focused: document.activeElement === close, windowFocused: document.hasFocus(), outline: style.outlineStyle + ' ' + style.outlineWidth };`),
    );
    await context.shot('interstitial');
    expectEqual(focus.focused, true, 'the close button focused when the ad opens');
    // A headless Firefox window is never the focused one, so :focus cannot match there; the ring
    // is held in WebKit and Chromium, whose pages have the focus. It is the ad's own solid ring:
    // WebKit computes its default "auto" ring for this button and draws nothing.
    if (focus.windowFocused !== (page.name !== 'firefox')) throw new Error(`the window's focus: ${focus.windowFocused}`);
    // Passes "solid 2px" but not "solid 1px", "none 0px" or "auto 3px".
    if (focus.windowFocused && !/^solid [2-9]/.test(focus.outline))
      throw new Error(`the focused close button shows no ring: outline ${focus.outline}`);
    // Closing counts only when the dialog has left the document and the ad has reported it; the
    // detail under it is read after that.
    await page.tap(`${INTERSTITIAL} button[aria-label]`);
    await page.run(inPage(`await until('the ad closed', () => !$(${json(INTERSTITIAL)}) && window.__adEvents.includes('closed'));`));

    // The wait ends at 40 forecast tiles or more, and the exact count is compared below, so a 41st
    // tile present by then fails there rather than passing unseen.
    const shown = await page.run<{ lines: string[]; forecast: number; sun: string; prayers: string[] }>(
      inPage(`
await until('the forecast', () => $$('[data-testid="forecast-tile"]').length >= ${CAIRO_MORNING.forecastSteps});
await document.fonts.ready;
return {
  lines: $$('[data-testid="header-lines"] p').map((line) => line.textContent),
  forecast: $$('[data-testid="forecast-tile"]').length,
  sun: text($('[data-testid="sun-times"]')),
  prayers: $$('[data-testid="prayer-row"]').map((row) => row.textContent),
};`),
    );
    await context.shot('detail');
    expectEqual(shown.lines.slice(0, 3), CAIRO_MORNING.lines, 'the header lines');
    // Holds the line's form and not its number: digits, then ".0". A missing fourth line becomes
    // an empty string and fails as well.
    if (!CAIRO_MORNING.humidity.test(shown.lines[3] ?? '')) throw new Error(`the humidity line: ${shown.lines[3]}`);
    expectEqual(shown.forecast, CAIRO_MORNING.forecastSteps, 'the forecast steps');
    // Both times stand in one element's text, so each is looked for within it.
    for (const time of CAIRO_MORNING.sun) if (!shown.sun.includes(time)) throw new Error(`the sun times lack ${time}: ${shown.sun}`);
    expectEqual(shown.prayers, CAIRO_MORNING.prayers, 'the prayer times');

    await back(context);
    const scroll = await page.run<number>(`return document.querySelector(${json(LIST)}).scrollTop`);
    // Rounded because scrollTop may be a fraction: 119.6 passes as 120.
    expectEqual(Math.round(scroll), 120, "the list's scroll after back");
  },
};

/** Something of the scene that changes from frame to frame while it animates. */
const SCENE_STATE = `(() => {
  const animation = $('[data-testid="scene-animation"]');
  const canvases = animation ? [...animation.querySelectorAll('canvas')].map((canvas) => canvas.toDataURL()) : [];
  const running = document.getAnimations().filter((a) => a.playState === 'running').map((a) => String(a.currentTime));
  return (animation ? animation.innerHTML : '') + canvases.join() + running.join();
})()`;

/**
 * Takes the scene's state once, then looks again every second frame, up to 60 times, and stops at
 * the first difference. SCENE_STATE is an expression pasted into the script twice, so it is
 * computed afresh on each look. The clock time of any running animation in the document is part of
 * it, not only those of the scene.
 */
async function expectAnimating({ page }: PathContext, what: string): Promise<void> {
  const changed = await page.run<boolean>(
    inPage(`
const first = ${SCENE_STATE};
for (let i = 0; i < 60; i++) {
  await frames(2);
  if (${SCENE_STATE} !== first) return true;
}
return false;`),
  );
  if (!changed) throw new Error(`${what}: nothing changed over 120 frames`);
}

const skies: MainPath = {
  name: 'a rainy day and a clear night animate',
  async run(context) {
    const { page, app } = context;
    app.simulator.reset();
    // Set before the app starts, so that the first weather it fetches for Cairo already has the
    // rain.
    app.simulator.control({ now: MORNING, conditions: { [CAIRO_ID]: 501 } });
    await startApp(context, { now: MORNING, ads: false });
    await openCairo(context);
    await page.run(
      inPage(
        `await until('the rain', () => $('[data-scene="rain"] [data-testid="scene-animation"] svg, [data-scene="rain"] [data-testid="scene-animation"] canvas'));`,
      ),
    );
    await expectAnimating(context, 'the rain');
    await context.shot('rain');

    app.simulator.reset();
    // The second half is a whole new start, since the page's clock changes only with a load. At
    // 21:30 the sun has been down since 4:58 PM, hence the wait for a scene marked as not day.
    app.simulator.control({ now: NIGHT, conditions: { '*': 800 } });
    await startApp(context, { now: NIGHT, ads: false });
    await openCairo(context);
    const stars = await page.run<number>(
      inPage(`await until('the night sky', () => $('[data-scene="clear"][data-day="false"]'));
return $$('[data-testid="star"]').length;`),
    );
    expectEqual(stars, NIGHT_STARS, 'the stars');
    await expectAnimating(context, 'the stars');
    await context.shot('night');
  },
};

/**
 * Scrolls again on every look, not once: the list's height may grow as more rows render, and a
 * single jump could then stop short of the last tile.
 */
const TO_LOCATION_TILE = inPage(`const list = $(${json(LIST)});
await until('the location tile', () => { list.scrollTo(0, list.scrollHeight); return $('[data-testid="auto-detect-tile"]'); });
await frames(2);`);

const location: MainPath = {
  name: 'the location tile: denied, nothing changes; allowed, the waiting dialog then the detail',
  async run(context) {
    const { page, app } = context;
    app.simulator.reset();
    app.simulator.control({ now: MORNING });
    await startApp(context, { now: MORNING, ads: false });
    await page.run(TO_LOCATION_TILE);
    await context.shot('location');
    // Comes after the start, because the Puppeteer pages grant or deny for the origin of their
    // last load, and before the tap that asks for the position.
    await page.setLocation(false, NEAR_AMMAN);
    // Counted just before the tap, so that the comparison below covers only what the tap caused.
    const requests = app.simulator.log().length;
    await page.tap('[data-testid="auto-detect-tile"]');
    // Nothing is expected to happen, so there is no event to wait for: 30 frames, about half a
    // second at 60 Hz, give a wrong dialog, detail or message the time to appear.
    const after = await page.run<{ dialogs: number; details: number; message: boolean }>(
      inPage(`await frames(30);
return {
  dialogs: $$('dialog[open]').length,
  details: $$('[data-testid="detail-header"]').length,
  message: document.body.textContent.includes(${json(TEXTS.lookupFailed)}),
};`),
    );
    expectEqual(after, { dialogs: 0, details: 0, message: false }, 'the screen after a denied lookup');
    expectEqual(app.simulator.log().length, requests, 'requests after a denied lookup');

    // A new start, as the browser keeps its answer for the page.
    await startApp(context, { now: MORNING, ads: false });
    await page.run(TO_LOCATION_TILE);
    await page.setLocation(true, NEAR_AMMAN);
    // Slows the answers so that the waiting dialog stays up long enough to be caught by looks 20
    // ms apart.
    app.simulator.control({ latencyMs: 800 });
    await page.tap('[data-testid="auto-detect-tile"]');
    await page.run(inPage(`await until('the waiting dialog', () => $('dialog[open][aria-label=${json(TEXTS.waiting)}]'));`));
    // The place may be drawn before the dialog goes, so both are awaited, and the header's text is
    // read last.
    const header = await page.run<string>(
      inPage(`const header = await until('the place found', () => $('[data-testid="header-lines"]'), 15000);
await until('the dialog closed', () => !$('dialog[open]'));
return header.textContent;`),
    );
    if (!header.includes(AMMAN_NAME)) throw new Error(`the detail of the place found: ${header}`);
    app.simulator.control({ latencyMs: 0 });
    await back(context);
  },
};

const offline: MainPath = {
  name: 'a second visit with no network starts from the worker, shows the offline screen, and retry brings the list',
  async run(context) {
    const { page, app } = context;
    app.simulator.reset();
    app.simulator.control({ now: MORNING });
    await startApp(context, { now: MORNING, ads: false });
    // The first visit has finished: the worker is ready and every picture has arrived.
    await page.run(
      inPage(`await navigator.serviceWorker.ready;
await until('the pictures', () => [...document.images].every((image) => image.complete));`),
    );
    // The app's files and its weather requests both go through the relay, so this one call cuts
    // off both.
    app.relay.unplug();
    try {
      await page.load(app.url);
      // The offline screen alone would not show where the page came from; a controller that is not
      // null shows that the service worker has charge of it.
      const started = await page.run<{ controlled: boolean; message: string | null }>(
        inPage(`const screen = await until('the offline screen', () => $('[data-testid="offline"]'), 15000);
await document.fonts.ready;
return { controlled: navigator.serviceWorker.controller !== null, message: screen.textContent };`),
      );
      await context.shot('offline');
      expectEqual(started.controlled, true, 'started by the service worker');
      if (!started.message?.includes(TEXTS.offlineMessage)) throw new Error(`the offline screen says: ${started.message}`);
    } finally {
      // Runs after a failed check too, so that the relay is not left unplugged for whatever uses
      // the app next. The retry below needs it plugged in again.
      app.relay.plug();
    }
    // There is no load between the tap and the list: the button itself has to bring the tiles.
    await page.tap('[data-testid="offline"] button');
    await page.run(inPage(`await until('the list after retry', () => $('[data-testid="governorate-tile"]'), 15000);`));
  },
};

/** Sets one line of text, alone on a white sheet over the app, in the shipped face; resolves to its box. */
function letterSheet(text: string, weight: number): string {
  // The sheet is made once and reused, its line replaced each time. The box is wider than the text
  // by 12 px on each side and taller by 40, so that dots outside the line's box are not cut: a
  // left edge of 28.4 and a width of 200.3 give left 16 and width 225. These are CSS pixels used
  // as picture pixels, which holds only at a scale of 1.
  return inPage(`
let sheet = document.getElementById('ink-sheet');
if (!sheet) {
  sheet = document.createElement('div');
  sheet.id = 'ink-sheet';
  sheet.lang = 'ar';
  sheet.dir = 'rtl';
  sheet.style.cssText = 'position: fixed; inset: 0; z-index: 2147483647; background: #fff; color: #000; padding: 120px 28px 0';
  document.body.append(sheet);
}
const line = document.createElement('span');
line.style.cssText = "font: ${weight} 52px / 2 'Noto Sans Arabic'; white-space: nowrap";
line.textContent = ${json(text)};
sheet.replaceChildren(line);
await document.fonts.ready;
await frames(3);
const box = line.getBoundingClientRect();
return { left: Math.max(0, Math.floor(box.left) - 12), top: Math.floor(box.top) - 40, width: Math.ceil(box.width) + 24, height: Math.ceil(box.height) + 80 };`);
}

const letters: MainPath = {
  name: "the app's Arabic texts draw every dot, in the shipped faces, at both weights",
  async run(context) {
    const { page, app } = context;
    app.simulator.reset();
    app.simulator.control({ now: MORNING });
    await startApp(context, { now: MORNING, ads: false });
    const seen: string[] = [];
    const expected: string[] = [];
    // Pairs each weight with its place in an INK_SHAPES entry: «إعلان تجريبي» is expected to have
    // 15 shapes at 400 and 14 at 700.
    for (const [weight, column] of [
      [400, 1],
      [700, 2],
    ] as const) {
      for (const entry of INK_SHAPES) {
        const [text] = entry;
        const shapes = entry[column];
        const box = await page.run<Box>(letterSheet(text, weight));
        // The picture is taken after the sheet has its new line and before the next replaces it,
        // so the box and the picture belong to the same text.
        const [count] = await shapesIn(await context.shot('letters'), [box]);
        seen.push(`${text} ${weight}: ${count}`);
        expected.push(`${text} ${weight}: ${shapes}`);
      }
    }
    // Compared once at the end, with text and weight in each entry, so that one failure lists
    // every count and not just the first wrong one.
    expectEqual(seen, expected, 'the shapes of ink in each text');
  },
};

/**
 * Run in this order in one page. Each path begins with startApp, whose load clears what the one
 * before left behind, such as the white sheet of `letters`; the first one also makes the visit
 * that installs the service worker.
 */
export const MAIN_PATHS: readonly MainPath[] = [list, letters, detail, skies, location, offline];

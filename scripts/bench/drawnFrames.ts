// Frames as the user sees them: the compositor's DrawFrame events in a browser trace, counted
// between two user-timing marks that the page sets. requestAnimationFrame callbacks keep
// coming at the display's rate while drawn frames drop, so they are not counted.
import type { Browser, Page } from '@playwright/test';
import { traceEvents, type TraceEvent } from './traceEvents';

export const FRAMES_FROM = 'bench:frames-from';
export const FRAMES_TO = 'bench:frames-to';

const CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'devtools.timeline', 'blink.user_timing', 'toplevel'];
// The tasks every thread of the renderer runs, each one whole.
const TASK = 'ThreadControllerImpl::RunTask';


export interface FrameFigures {
  /** Drawn frames per second over the window. */
  fps: number;
  /** The longest time between two drawn frames (or a window's edge and its nearest frame). */
  worst: number;
  frames: number;
  windowMs: number;
  /** Time the renderer's main and compositor threads spent on tasks, per second of the window. */
  busyMsPerS: number;
}

/** The page's renderer process: the one that set the page's marks. */
function rendererPid(events: readonly TraceEvent[]): number | undefined {
  return events.find((event) => event.name === FRAMES_FROM)?.pid;
}

/**
 * DrawFrame events of the page's renderer inside the windows the page marked (each FROM mark
 * with the TO mark after it), the windows taken together.
 */
export function drawnFrames(events: readonly TraceEvent[]): FrameFigures {
  const pid = rendererPid(events);
  const ours = events.filter((event) => pid === undefined || event.pid === pid);
  const times = (name: string) =>
    ours
      .filter((event) => event.name === name)
      .map((event) => event.ts)
      .sort((a, b) => a - b);
  const draws = times('DrawFrame');
  const ends = times(FRAMES_TO);
  const threads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.pid === pid && ['CrRendererMain', 'Compositor'].includes(e.args?.name ?? ''))
      .map((e) => e.tid),
  );
  const tasks = ours.filter((e) => e.name === TASK && e.ph === 'X' && threads.has(e.tid));
  let busy = 0;
  let frames = 0;
  let worst = 0;
  let span = 0;
  for (const from of times(FRAMES_FROM)) {
    const to = ends.find((end) => end > from);
    if (to === undefined) continue;
    const inside = draws.filter((ts) => ts >= from && ts <= to);
    let previous = from;
    for (const edge of [...inside, to]) {
      worst = Math.max(worst, edge - previous);
      previous = edge;
    }
    frames += inside.length;
    span += to - from;
    for (const task of tasks) busy += Math.max(0, Math.min(to, task.ts + (task.dur ?? 0)) - Math.max(from, task.ts));
  }
  if (span === 0) return { fps: Number.NaN, worst: Number.NaN, frames: 0, windowMs: 0, busyMsPerS: Number.NaN };
  return { fps: (frames * 1_000_000) / span, worst: worst / 1000, frames, windowMs: span / 1000, busyMsPerS: (busy / span) * 1000 };
}

/** Traces the browser while `during` runs; the page marks the window itself. */
export async function traceDrawnFrames(browser: Browser, page: Page, during: () => Promise<unknown>): Promise<FrameFigures> {
  await browser.startTracing(page, { categories: CATEGORIES });
  const ran = await during().then(
    () => ({ ok: true as const }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  const buffer = await browser.stopTracing();
  if (!ran.ok) throw ran.error;
  return drawnFrames(traceEvents(buffer));
}

// Where a first visit's time goes, read from one browser trace: the steps that must come in
// order (the script, the first group request, the second after the first answer, the list's
// render), and what the page's main thread did during each of them.

import type { TraceEvent } from './traceEvents';

export const WORK_KINDS = ['script', 'style and layout', 'font lookups', 'paint', 'parse', 'other'] as const;
export type WorkKind = (typeof WORK_KINDS)[number];

export interface Phase {
  name: string;
  /** Milliseconds from navigation start. */
  from: number;
  to: number;
  /** Main-thread time inside the phase by kind of work, in ms. */
  busy: Record<WorkKind, number>;
}

const STYLE_AND_LAYOUT = new Set(['Layout', 'UpdateLayoutTree', 'RecalculateStyles', 'Document::updateStyle', 'LocalFrameView::layout', 'InlineNode::ShapeTextIncludingFirstLine']);
const PAINT = new Set(['Paint', 'PrePaint', 'Layerize', 'PaintImage', 'Commit', 'UpdateLayer', 'Decode Image']);
const PARSE = new Set(['ParseHTML', 'ParseAuthorStyleSheet']);
const SCRIPT = new Set(['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'v8.compile', 'v8.compileModule', 'v8.run', 'RunMicrotasks', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'MinorGC', 'MajorGC', 'V8.GC_SCAVENGER']);

/** The kind of work an event's own time is, by its name (a platform font lookup by its category). */
export function workKind(event: Pick<TraceEvent, 'name' | 'cat'>): WorkKind | undefined {
  if (event.cat?.split(',').includes('fonts') || event.name.startsWith('FontDataService::')) return 'font lookups';
  if (STYLE_AND_LAYOUT.has(event.name)) return 'style and layout';
  if (PAINT.has(event.name)) return 'paint';
  if (PARSE.has(event.name)) return 'parse';
  if (SCRIPT.has(event.name) || event.name.startsWith('V8.')) return 'script';
  return undefined;
}

const emptyBusy = (): Record<WorkKind, number> => Object.fromEntries(WORK_KINDS.map((kind) => [kind, 0])) as Record<WorkKind, number>;

/**
 * Each complete event's own time, given to the nearest enclosing event (itself included) whose
 * kind is known, or to 'other'; only the part inside [from, to] (trace microseconds) counts.
 */
export function busyByKind(events: readonly TraceEvent[], from: number, to: number): Record<WorkKind, number> {
  const busy = emptyBusy();
  const complete = events.filter((e) => e.ph === 'X' && (e.dur ?? 0) > 0).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Walk the nesting with a stack; each event's own time is its span minus its children's.
  const stack: { end: number; kind: WorkKind; childStarts: number[]; childEnds: number[]; start: number }[] = [];
  const clip = (start: number, end: number) => Math.max(0, Math.min(end, to) - Math.max(start, from));
  const close = () => {
    const top = stack.pop();
    if (!top) return;
    let own = clip(top.start, top.end);
    top.childStarts.forEach((start, i) => (own -= clip(start, top.childEnds[i] ?? start)));
    busy[top.kind] += own / 1000;
  };
  for (const event of complete) {
    const end = event.ts + (event.dur ?? 0);
    while (stack.length > 0 && (stack[stack.length - 1]?.end ?? 0) <= event.ts) close();
    const parent = stack[stack.length - 1];
    parent?.childStarts.push(event.ts);
    parent?.childEnds.push(Math.min(end, parent.end));
    stack.push({ start: event.ts, end, kind: workKind(event) ?? parent?.kind ?? 'other', childStarts: [], childEnds: [] });
  }
  while (stack.length > 0) close();
  return busy;
}

const isScript = (url: string) => /\/assets\/index-[^/]*\.js$/.test(url);
const isGroup = (url: string) => url.includes('/data/2.5/group');

/**
 * The phases of the page's first visit in a trace: from navigation to the script's arrival,
 * to the first group request, its answer, the second request, its answer, the list's render
 * (the page's `list-rendered` mark) and the largest paint. Undefined when a step is missing.
 */
export function firstPaintPhases(events: readonly TraceEvent[], listMark = 'list-rendered'): Phase[] | undefined {
  const mark = events.find((e) => e.name === listMark);
  if (!mark) return undefined;
  const { pid } = mark;
  const ours = events.filter((e) => e.pid === pid);
  const main = ours.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid ?? mark.tid;
  const start = ours.filter((e) => e.name === 'navigationStart').reduce((min, e) => Math.min(min, e.ts), Number.POSITIVE_INFINITY);
  const sent = new Map<string, { url: string; ts: number }>();
  const finished = new Map<string, number>();
  for (const e of ours) {
    const { url, requestId } = e.args?.data ?? {};
    if (!requestId) continue;
    if (e.name === 'ResourceSendRequest' && url && !sent.has(requestId)) sent.set(requestId, { url, ts: e.ts });
    if (e.name === 'ResourceFinish' && !finished.has(requestId)) finished.set(requestId, e.ts);
  }
  const requests = [...sent.entries()].map(([id, r]) => ({ ...r, end: finished.get(id) })).sort((a, b) => a.ts - b.ts);
  const script = requests.find((r) => isScript(r.url));
  const [first, second] = requests.filter((r) => isGroup(r.url));
  const paints = ours.filter((e) => e.name === 'largestContentfulPaint::Candidate').map((e) => e.ts);
  const largestPaint = paints.length > 0 ? Math.max(...paints) : undefined;
  const steps = [start, script?.end, first?.ts, first?.end, second?.ts, second?.end, mark.ts, largestPaint];
  if (!Number.isFinite(start) || steps.some((step) => step === undefined)) return undefined;
  const at = steps as number[];
  const names = [
    'script arrives',
    'script to first request',
    'first request in flight',
    'first answer to second request',
    'second request in flight',
    'second answer to list rendered',
    'list rendered to largest paint',
  ];
  const mainEvents = ours.filter((e) => e.tid === main);
  return names.map((name, i) => {
    const from = at[i] ?? start;
    // The largest paint may come a little before the mark that follows the commit.
    const to = Math.max(from, at[i + 1] ?? from);
    return { name, from: (from - start) / 1000, to: (to - start) / 1000, busy: busyByKind(mainEvents, from, to) };
  });
}

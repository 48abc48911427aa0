/*
 * Checks the trace analysis against small hand-built traces: a table of event names with the kind
 * each maps to, two traces for how nested time is shared out, and one whole visit cut into phases.
 * The builders take milliseconds and write the microseconds that trace events carry, so inputs and
 * expected phases read in the same unit; bounds handed straight to `busyByKind` go through `ms`
 * themselves. The visit is built afresh on every call, so one test can drop events without
 * touching another.
 */
import { describe, expect, it } from 'vitest';
import { busyByKind, firstPaintPhases, workKind } from './firstPaintPhases';
import type { TraceEvent } from './traceEvents';

const PID = 7;
const MAIN = 1;
const OTHER_THREAD = 2;
const ms = (value: number) => value * 1000;

/**
 * `extra` is spread last, so a test can add a category or replace a default.
 */
const task = (name: string, startMs: number, durMs: number, extra: Partial<TraceEvent> = {}): TraceEvent => ({
  name,
  ph: 'X',
  pid: PID,
  tid: MAIN,
  ts: ms(startMs),
  dur: ms(durMs),
  ...extra,
});
const instant = (name: string, atMs: number, data?: { url?: string; requestId?: string }): TraceEvent => ({
  name,
  ph: 'I',
  pid: PID,
  tid: MAIN,
  ts: ms(atMs),
  ...(data ? { args: { data } } : {}),
});
/**
 * The finish event carries no URL, as in the analysis: the two are joined by `requestId`, so ids
 * must differ within a trace.
 */
const request = (id: string, url: string, sentMs: number, doneMs: number) => [
  instant('ResourceSendRequest', sentMs, { requestId: id, url }),
  instant('ResourceFinish', doneMs, { requestId: id }),
];

describe('workKind', () => {
  it.each([
    [{ name: 'Layout' }, 'style and layout'],
    [{ name: 'UpdateLayoutTree' }, 'style and layout'],
    [{ name: 'FontCache::GetFontPlatformData', cat: 'fonts' }, 'font lookups'],
    [{ name: 'FontDataService::MatchFamilyName', cat: 'mojom' }, 'font lookups'],
    [{ name: 'v8.evaluateModule', cat: 'v8,devtools.timeline' }, 'script'],
    [{ name: 'V8.GC_SCAVENGER' }, 'script'],
    [{ name: 'Paint' }, 'paint'],
    [{ name: 'ParseHTML' }, 'parse'],
    [{ name: 'ThreadControllerImpl::RunTask', cat: 'toplevel' }, undefined],
  ] as const)('%o is %s', (event, kind) => {
    expect(workKind(event)).toBe(kind);
  });
});

describe('busyByKind', () => {
  it('gives each event its own time, a nested font lookup to fonts and the rest of its layout to layout', () => {
    const events = [
      task('ThreadControllerImpl::RunTask', 0, 50),
      task('FunctionCall', 0, 10),
      task('Layout', 10, 30),
      task('LocalFrameView::performLayout', 10, 30),
      task('FontCache::GetFontPlatformData', 15, 12, { cat: 'fonts' }),
    ];
    // The task's 50 ms less its children's 10 and 30 leaves 10 for 'other'. `Layout` is fully
    // covered by `performLayout`, which has no kind of its own and takes its parent's: 30 less the
    // nested lookup's 12 gives 18.
    const busy = busyByKind(events, 0, ms(100));
    expect(busy).toEqual({ script: 10, 'style and layout': 18, 'font lookups': 12, paint: 0, parse: 0, other: 10 });
  });

  it('counts only the part inside the window', () => {
    const busy = busyByKind([task('Layout', 0, 40)], ms(30), ms(100));
    expect(busy['style and layout']).toBe(10);
  });
});

describe('firstPaintPhases', () => {
  const visit = (withSecondGroup = true): TraceEvent[] => [
    instant('navigationStart', 0),
    { name: 'thread_name', ph: 'M', pid: PID, tid: MAIN, ts: 0, args: { name: 'CrRendererMain' } },
    ...request('1', 'http://127.0.0.1:4390/assets/index-AbC1.js', 100, 600),
    ...request('2', 'http://127.0.0.1:4390/data/2.5/group?id=1&APPID=k', 640, 850),
    ...(withSecondGroup ? request('3', 'http://127.0.0.1:4390/data/2.5/group?id=2&APPID=k', 900, 1080) : []),
    task('ThreadControllerImpl::RunTask', 1080, 120),
    task('FunctionCall', 1080, 80),
    task('Layout', 1160, 40),
    // Another thread's work is not the main thread's.
    { ...task('Layout', 1080, 100), tid: OTHER_THREAD },
    instant('list-rendered', 1210),
    instant('largestContentfulPaint::Candidate', 1230),
  ];

  it('splits the visit at each step that must come in order, with the main thread work of each', () => {
    const phases = firstPaintPhases(visit());
    expect(phases?.map((p) => [p.name, p.from, p.to])).toEqual([
      ['script arrives', 0, 600],
      ['script to first request', 600, 640],
      ['first request in flight', 640, 850],
      ['first answer to second request', 850, 900],
      ['second request in flight', 900, 1080],
      ['second answer to list rendered', 1080, 1210],
      ['list rendered to largest paint', 1210, 1230],
    ]);
    // The phase lasts 130 ms but the task covers 120, and its children (80 + 40) fill it, so
    // 'other' is 0 and the last 10 ms count nowhere. Including the other thread would raise layout
    // to 140.
    expect(phases?.[5]?.busy).toMatchObject({ script: 80, 'style and layout': 40, other: 0 });
  });

  it('is undefined when a step never happened', () => {
    expect(firstPaintPhases(visit(false))).toBeUndefined();
    expect(firstPaintPhases(visit().filter((e) => e.name !== 'list-rendered'))).toBeUndefined();
  });
});

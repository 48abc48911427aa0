import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import styles from './PageStack.module.css';
import {
  boxOf,
  canAnimate,
  isUsableOrigin,
  playContainerTransform,
  playFadeOut,
  playAfterFirstFrame,
  playPageTransition,
  settled,
  type Box,
} from './pageTransitions';
import type { Size } from '../size';
import { isWaitingDialogPopstate } from './WaitingDialog';
import { entriesAboveRoot } from './historyAfterReload';

export interface PushOptions {
  /** The element the page grows out of (container transform); absent: a plain page transition. */
  from?: HTMLElement;
}

export interface Pages {
  push(page: ReactNode, options?: PushOptions): void;
  pop(): void;
}

type Phase = 'entering' | 'open' | 'leaving';

interface Entry {
  id: number;
  /** The page level of its history entry, one above the entry it was opened from. */
  level: number;
  node: ReactNode;
  from: HTMLElement | null;
  /** What had the focus when the page was pushed; it gets it back when the page closes. */
  returnFocus: HTMLElement | null;
  /** Where the pill was and how big the screen was at the tap, read before anything renders. */
  origin: { box: Box; screen: Size } | null;
  phase: Phase;
}

const PagesContext = createContext<Pages | null>(null);
/** Whether the page around has finished its opening; the root counts as open. */
const OpenedContext = createContext(true);
/** Whether the page around is closing (back has been pressed); the root never is. */
const LeavingContext = createContext(false);

/**
 * False while the page around is still opening. Content that arrives meanwhile can wait for
 * it, so its render never lands in the middle of the opening's motion.
 */
export function usePageOpened(): boolean {
  return useContext(OpenedContext);
}

/** True once the page around is closing: what it asked for and is not yet shown can be let go. */
export function usePageLeaving(): boolean {
  return useContext(LeavingContext);
}

/** Push and pop pages of the nearest page stack. */
export function usePages(): Pages {
  const pages = useContext(PagesContext);
  if (!pages) throw new Error('usePages needs a PageStack above it');
  return pages;
}

/** The page level a history entry belongs to, or null when it is not a page entry (a dialog's, say). */
export function pageLevel(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const page = (state as { page?: unknown }).page;
  return typeof page === 'number' && Number.isInteger(page) && page >= 0 ? page : null;
}

/**
 * How many pages a popstate closes: the open pages above the page entry it lands on.
 * Entries of others (a modal dialog's) and forward moves close nothing.
 */
export function pagesToClose(state: unknown, openLevels: readonly number[]): number {
  const level = pageLevel(state);
  if (level === null) return 0;
  return openLevels.filter((open) => open > level).length;
}

/**
 * True when a popstate has landed, going forward, on the entry of a page that has closed:
 * a plain page entry above the top open page. Entries that carry more than the page level
 * belong to a dialog, which looks after its own.
 */
export function isClosedPageEntry(state: unknown, topLevel: number): boolean {
  const level = pageLevel(state);
  return level !== null && level > topLevel && Object.keys(state as object).length === 1;
}

/**
 * A stack of pages over the root, tied to the History API: each pushed page has its own
 * history entry, so the phone's back button and `pop()` both close the top page. Pages
 * below the top stay mounted (and keep their state) while covered.
 */
export function PageStack({ root }: { root: ReactNode }) {
  const entriesRef = useRef<Entry[]>([]);
  const nextId = useRef(1);
  const [entries, setEntries] = useState<Entry[]>([]);

  const commit = useCallback((next: Entry[]) => {
    entriesRef.current = next;
    setEntries(next);
  }, []);

  const liveCount = () => entriesRef.current.filter((entry) => entry.phase !== 'leaving').length;

  useEffect(() => {
    // A reload with a page, dialog or ad open lands on that layer's entry, but shows the list:
    // step back to the list's own entry, so that no back is spent on a layer that is not there.
    // A first start marks the entry it lands on as the root level, so that coming back to it
    // is recognised.
    const above = entriesAboveRoot(history.state);
    if (above > 0) history.go(-above);
    else if (pageLevel(history.state) !== 0) history.replaceState({ page: 0 }, '');
    const onPopState = (event: PopStateEvent) => {
      // A waiting dialog's own entry coming and going is the dialog's business.
      if (isWaitingDialogPopstate(event)) return;
      const live = entriesRef.current.filter((entry) => entry.phase !== 'leaving');
      const count = pagesToClose(
        history.state,
        live.map((entry) => entry.level),
      );
      if (count === 0) {
        // A closed page cannot come back: a forward move onto its entry steps back again, so
        // the entry under the top page stays the current one and the next page replaces it.
        if (isClosedPageEntry(history.state, live.at(-1)?.level ?? 0)) history.back();
        return;
      }
      const closing = new Set(live.slice(live.length - count).map((entry) => entry.id));
      commit(entriesRef.current.map((entry) => (closing.has(entry.id) ? { ...entry, phase: 'leaving' } : entry)));
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [commit]);

  const pages = useMemo<Pages>(
    () => ({
      push(node, options) {
        const from = options?.from ?? null;
        // Read while the layout is still the list's: reading it once the page is rendered
        // would make the browser lay the whole page out there and then.
        const origin = isUsableOrigin(from) ? { box: boxOf(from), screen: screenBox() } : null;
        // Numbered from the entry it is opened on: after a back and a forward that entry need
        // not be the count of open pages.
        const level = (pageLevel(history.state) ?? liveCount()) + 1;
        const entry: Entry = { id: nextId.current++, level, node, from, returnFocus: from ?? focusedElement(), origin, phase: 'entering' };
        history.pushState({ page: level }, '');
        const next = [...entriesRef.current, entry];
        entriesRef.current = next;
        // A new page is a big render: it runs in a task of its own after the tap's, so the
        // tap's handling (and the browser's own work after it) never waits for it.
        setTimeout(() => startTransition(() => setEntries(entriesRef.current)), 0);
      },
      pop() {
        if (liveCount() > 0) history.back();
      },
    }),
    [],
  );

  // Only an opening page becomes open: a page that back has set leaving stays leaving.
  const markOpen = useCallback(
    (id: number) =>
      commit(entriesRef.current.map((entry) => (entry.id === id && entry.phase === 'entering' ? { ...entry, phase: 'open' } : entry))),
    [commit],
  );
  const remove = useCallback((id: number) => commit(entriesRef.current.filter((entry) => entry.id !== id)), [commit]);

  // A layer is hidden once a page above it has fully opened; it stays mounted all the same.
  const coveredBelow = (index: number) => entries.slice(index + 1).some((entry) => entry.phase === 'open');
  const blockedBelow = (index: number) => entries.slice(index + 1).some((entry) => entry.phase !== 'leaving');

  return (
    <PagesContext.Provider value={pages}>
      <div className={`${styles.root} ${coveredBelow(-1) ? styles.covered : ''}`} inert={blockedBelow(-1)} data-testid="page-root">
        {root}
      </div>
      {entries.map((entry, index) => (
        <PageLayer
          key={entry.id}
          entry={entry}
          covered={coveredBelow(index)}
          blocked={blockedBelow(index)}
          onOpened={() => markOpen(entry.id)}
          onClosed={() => remove(entry.id)}
        />
      ))}
    </PagesContext.Provider>
  );
}

interface PageLayerProps {
  entry: Entry;
  covered: boolean;
  blocked: boolean;
  onOpened: () => void;
  onClosed: () => void;
}

function PageLayer({ entry, covered, blocked, onOpened, onClosed }: PageLayerProps) {
  const section = useRef<HTMLElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const start = useRef<HTMLDivElement>(null);
  const running = useRef<Animation[]>([]);
  const transformed = useRef(false);
  const callbacks = useRef({ onOpened, onClosed });
  const phase = useRef(entry.phase);
  // Declared first, so the effects below always call the latest callbacks and see the phase.
  useLayoutEffect(() => {
    callbacks.current = { onOpened, onClosed };
    phase.current = entry.phase;
  });
  // Content waiting for the opening shows a task after it: the layers' own restyling at the
  // end of the opening (the list below hidden) and that content's render never share a task.
  const [settledOpen, setSettledOpen] = useState(false);
  useEffect(() => {
    if (entry.phase !== 'open' || settledOpen) return;
    const timer = setTimeout(() => setSettledOpen(true), 0);
    return () => clearTimeout(timer);
  }, [entry.phase, settledOpen]);

  // Opening: runs before the first paint, so the page never flashes at full size.
  useLayoutEffect(() => {
    const container = section.current;
    const inner = content.current;
    const startLayer = start.current;
    if (!container || !inner || !startLayer) return;
    const origin = entry.from;
    let alive = true;
    let stopFocusWait = () => undefined as void;
    // Focusing asks the browser for the page's layout. Inside the page's first render that
    // would lay it out there and then; once it has been painted, the layout is already there.
    const moveFocus = () => {
      if (alive && phase.current !== 'leaving') stopFocusWait = focusInto(inner, container);
    };
    if (!canAnimate(container)) {
      moveFocus();
      callbacks.current.onOpened();
    } else {
      if (origin && entry.origin) {
        transformed.current = true;
        startLayer.replaceChildren(pillCopy(origin));
        setOriginHidden(origin, true);
        running.current = runTransform(container, inner, startLayer, entry.origin.box, entry.origin.screen, 'open');
      } else {
        running.current = playPageTransition(container, 'open');
      }
      playAfterFirstFrame(running.current, moveFocus);
      const opening = running.current;
      void settled(opening).then(() => {
        // A page closed while opening has turned its animations round, or (back came after
        // they reached their end, before this ran) started its closing: leave them be.
        if (!alive || phase.current === 'leaving' || opening.some((animation) => animation.playbackRate < 0)) return;
        endTransform(opening, startLayer);
        callbacks.current.onOpened();
      });
    }
    return () => {
      alive = false;
      stopFocusWait();
      for (const animation of running.current) animation.cancel();
      if (origin) setOriginHidden(origin, false);
    };
    // The opening runs once per page: a page's origin never changes.
  }, [entry.from, entry.origin]);

  // Closing: back into the pill when it is still there, else a plain fade. A page that is
  // still opening turns round where it is.
  useLayoutEffect(() => {
    if (entry.phase !== 'leaving') return;
    const container = section.current;
    const inner = content.current;
    const startLayer = start.current;
    if (!container || !inner || !startLayer) return;
    const origin = entry.from;
    let alive = true;
    const opening = running.current.filter((animation) => animation.playState === 'running' || animation.playState === 'paused');
    if (opening.length > 0) {
      for (const animation of opening) animation.reverse();
      running.current = opening;
    } else if (!canAnimate(container)) {
      if (origin) setOriginHidden(origin, false);
      giveFocusBack(entry.returnFocus, container);
      callbacks.current.onClosed();
      return;
    } else if (transformed.current && isUsableOrigin(origin)) {
      running.current = runTransform(container, inner, startLayer, boxOf(origin), screenBox(), 'close');
    } else {
      if (origin) setOriginHidden(origin, false);
      running.current = transformed.current ? playFadeOut(container) : playPageTransition(container, 'close');
    }
    void settled(running.current).then(() => {
      if (!alive) return;
      if (origin) setOriginHidden(origin, false);
      giveFocusBack(entry.returnFocus, container);
      callbacks.current.onClosed();
    });
    return () => {
      alive = false;
    };
  }, [entry.phase, entry.from, entry.returnFocus]);

  return (
    <section
      ref={section}
      tabIndex={-1}
      className={`${styles.page} ${covered ? styles.covered : ''}`}
      inert={blocked || entry.phase === 'leaving'}
      data-testid="page"
      data-phase={entry.phase}
    >
      <div ref={content} className={styles.content}>
        <LeavingContext.Provider value={entry.phase === 'leaving'}>
          <OpenedContext.Provider value={settledOpen}>{entry.node}</OpenedContext.Provider>
        </LeavingContext.Provider>
      </div>
      <div ref={start} className={styles.start} aria-hidden="true" />
    </section>
  );
}

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

const AUTOFOCUS = '[data-autofocus]';

/**
 * A new page takes the focus: the element it marks with data-autofocus, else the page itself.
 * A page whose code is still loading holds the focus until its content arrives, then hands it
 * on. Returns what stops that wait.
 */
function focusInto(content: HTMLElement, page: HTMLElement): () => void {
  const target = content.querySelector<HTMLElement>(AUTOFOCUS);
  if (target) {
    target.focus({ preventScroll: true });
    return () => undefined;
  }
  page.focus({ preventScroll: true });
  if (typeof MutationObserver !== 'function') return () => undefined;
  const observer = new MutationObserver(() => {
    const arrived = content.querySelector<HTMLElement>(AUTOFOCUS);
    if (!arrived) return;
    observer.disconnect();
    if (document.activeElement === page) arrived.focus({ preventScroll: true });
  });
  observer.observe(content, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * A closed page hands the focus back to what opened it, unless the user has put it
 * somewhere else meanwhile.
 */
function giveFocusBack(target: HTMLElement | null, page: HTMLElement): void {
  const active = document.activeElement;
  const lost = active === null || active === document.body || page.contains(active);
  if (target?.isConnected && lost) target.focus({ preventScroll: true });
}

function screenBox(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

function runTransform(
  container: HTMLElement,
  inner: HTMLElement,
  startLayer: HTMLElement,
  box: Box,
  screen: Size,
  direction: 'open' | 'close',
): Animation[] {
  // The pill's face sits on the pill's box; the page keeps its full size throughout.
  Object.assign(startLayer.style, {
    display: 'flex',
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
  });
  return playContainerTransform({ container, content: inner, start: startLayer }, box, screen, direction);
}

function endTransform(animations: readonly Animation[], startLayer: HTMLElement) {
  for (const animation of animations) animation.cancel();
  for (const property of ['display', 'left', 'top', 'width', 'height'] as const) startLayer.style[property] = '';
}

/**
 * The pill is a DOM node of the list, not React data: while the page stands in for it, the
 * page's effects hide it, and they show it again however the page goes.
 */
function setOriginHidden(origin: HTMLElement, hidden: boolean): void {
  origin.style.visibility = hidden ? 'hidden' : '';
}

/** A lifeless copy of the pill's face that fades out as the container grows. */
function pillCopy(origin: HTMLElement): HTMLElement {
  const copy = origin.cloneNode(true) as HTMLElement;
  for (const element of [copy, ...copy.querySelectorAll<HTMLElement>('*')]) {
    element.removeAttribute('id');
    element.removeAttribute('data-testid');
  }
  copy.setAttribute('tabindex', '-1');
  copy.className = `${copy.className} ${styles.pillCopy}`;
  copy.style.visibility = 'visible';
  return copy;
}

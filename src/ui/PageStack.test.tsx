// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isClosedPageEntry, PageStack, pageLevel, pagesToClose, usePageOpened, usePages } from './PageStack';
import styles from './PageStack.module.css';
import { CONTAINER_TRANSFORM_MS } from './pageTransitions';
import { itemAt } from '../../test/helpers/itemAt';

// Whether the waiting dialog claims the next popstate: its own module decides that from its
// history entry; here a test says so directly.
const waitingDialog = vi.hoisted(() => ({ claimsPopstate: false }));
vi.mock('./WaitingDialog', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./WaitingDialog')>()),
  isWaitingDialogPopstate: () => waitingDialog.claimsPopstate,
}));

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((value) => value + 1)}>
      {label} {count}
    </button>
  );
}

function Opener() {
  const pages = usePages();
  return (
    <>
      <Counter label="root" />
      <button type="button" data-testid="pill" onClick={(event) => pages.push(<Detail />, { from: event.currentTarget })}>
        open
      </button>
      <button type="button" onClick={() => pages.push(<Detail />)}>
        open plain
      </button>
      <button type="button" onClick={() => pages.pop()}>
        pop on the root
      </button>
    </>
  );
}

function Detail() {
  const pages = usePages();
  return (
    <>
      <button type="button" onClick={() => pages.pop()}>
        back
      </button>
      <button type="button" onClick={() => pages.push(<Detail />)}>
        deeper
      </button>
      <h1 tabIndex={-1} data-autofocus="">
        detail
      </h1>
    </>
  );
}

/** A page whose content comes later, as a page whose code is still loading does. */
let arrive: () => void = () => undefined;
function LateDetail() {
  const [loaded, setLoaded] = useState(false);
  useLayoutEffect(() => {
    arrive = () => setLoaded(true);
  });
  return loaded ? <Detail /> : null;
}

function LateOpener() {
  const pages = usePages();
  return (
    <button type="button" onClick={() => pages.push(<LateDetail />)}>
      open late
    </button>
  );
}

const pageCount = () => screen.queryAllByTestId('page').length;

/** Each layer from the root up: whether it takes no input, and whether it is hidden under a page. */
const layers = () =>
  [screen.getByTestId('page-root'), ...screen.queryAllByTestId('page')].map((layer) => ({
    inert: layer.hasAttribute('inert'),
    hidden: layer.classList.contains(String(styles.covered)),
  }));
const LIVE = { inert: false, hidden: false };
const UNDER = { inert: true, hidden: true };

/** Waits for the popstate that history.back() queues. */
/** A tap that opens a page: the page renders in a task after the tap's. */
async function tap(element: HTMLElement) {
  fireEvent.click(element);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const afterFrames = (count: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

async function back() {
  await act(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        history.back();
      }),
  );
}

beforeEach(() => {
  history.replaceState(null, '');
  waitingDialog.claimsPopstate = false;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('pageLevel', () => {
  it.each([
    [{ page: 0 }, 0],
    [{ page: 3, waitingDialog: 'x' }, 3],
    [{ page: -1 }, null],
    [{ page: 1.5 }, null],
    [{ page: '1' }, null],
    [{ dialog: 1 }, null],
    [null, null],
    [2, null],
  ])('of %j is %s', (state, level) => {
    expect(pageLevel(state)).toBe(level);
  });
});

describe('isClosedPageEntry', () => {
  it.each([
    ['a page entry above the top open page', { page: 2 }, 1, true],
    ['the top open page itself', { page: 1 }, 1, false],
    ['an entry below it', { page: 0 }, 1, false],
    ["a dialog's entry above it", { page: 2, waitingDialog: 'x' }, 1, false],
    ['a negative level', { page: -1 }, -2, false],
  ])('%s: %s', (_, state, topLevel, closed) => {
    expect(isClosedPageEntry(state, topLevel)).toBe(closed);
  });
});

describe('pagesToClose', () => {
  it.each([
    ['our entry one level down', { page: 0 }, [1], 1],
    ['our entry two levels down (back twice at once)', { page: 0 }, [1, 2], 2],
    ['our own top entry (a dialog above it was left)', { page: 1 }, [1], 0],
    ['a forward move', { page: 2 }, [1], 0],
    ['the entry a forward move left, under a page opened from it', { page: 1 }, [2], 1],
    ['an entry that is not a page entry', { dialog: 3 }, [1], 0],
    ['an empty state', null, [1], 0],
    ['a negative level', { page: -1 }, [1, 2], 0],
    ['nothing open', { page: 0 }, [], 0],
  ])('landing on %s', (_, state, openLevels, closed) => {
    expect(pagesToClose(state, openLevels)).toBe(closed);
  });
});

describe('PageStack', () => {
  it('pushes a history entry per page; back closes the top page and the root keeps its state', async () => {
    render(<PageStack root={<Opener />} />);
    fireEvent.click(screen.getByText('root 0'));
    expect(history.state).toEqual({ page: 0 });

    await tap(screen.getByText('open'));
    expect(history.state).toEqual({ page: 1 });
    expect(pageCount()).toBe(1);
    // Covered, yet still mounted with its state.
    expect(screen.getByText('root 1')).toBeTruthy();

    await back();
    expect(pageCount()).toBe(0);
    expect(screen.getByText('root 1')).toBeTruthy();
  });

  it('keeps every layer under the top page inert and hidden; back with two pages open closes only the top one', async () => {
    render(<PageStack root={<Opener />} />);
    fireEvent.click(screen.getByText('root 0'));
    expect(layers()).toEqual([LIVE]);

    await tap(screen.getByText('open plain'));
    expect(layers()).toEqual([UNDER, LIVE]);
    await tap(screen.getByText('deeper'));
    expect(history.state).toEqual({ page: 2 });
    expect(layers()).toEqual([UNDER, UNDER, LIVE]);

    await back();
    expect(history.state).toEqual({ page: 1 });
    expect(layers()).toEqual([UNDER, LIVE]);
    expect(screen.getByRole('heading', { name: 'detail' })).toBeTruthy();

    await back();
    expect(layers()).toEqual([LIVE]);
    expect(screen.getByText('root 1')).toBeTruthy();
  });

  it('closes both pages when history goes back two entries at once', async () => {
    render(<PageStack root={<Opener />} />);
    await tap(screen.getByText('open plain'));
    await tap(screen.getByText('deeper'));
    expect(pageCount()).toBe(2);
    await act(
      () =>
        new Promise<void>((resolve) => {
          window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
          history.go(-2);
        }),
    );
    expect(history.state).toEqual({ page: 0 });
    expect(layers()).toEqual([LIVE]);
  });

  it('steps back again when forward lands on the entry of a page that has closed', async () => {
    render(<PageStack root={<Opener />} />);
    await tap(screen.getByText('open plain'));
    await back();
    expect(pageCount()).toBe(0);
    // The forward's popstate, then the one of the stack's own history.back().
    await act(
      () =>
        new Promise<void>((resolve) => {
          let popstates = 0;
          const onPopState = () => {
            popstates += 1;
            if (popstates < 2) return;
            window.removeEventListener('popstate', onPopState);
            setTimeout(resolve, 0);
          };
          window.addEventListener('popstate', onPopState);
          history.forward();
        }),
    );
    expect(history.state).toEqual({ page: 0 });
    expect(layers()).toEqual([LIVE]);
  });

  it('pop() with no page open leaves history alone', () => {
    render(<PageStack root={<Opener />} />);
    const historyBack = vi.spyOn(history, 'back');
    fireEvent.click(screen.getByText('pop on the root'));
    expect(historyBack).not.toHaveBeenCalled();
    expect(history.state).toEqual({ page: 0 });
  });

  it('leaves its pages alone on a popstate the waiting dialog claims', async () => {
    render(<PageStack root={<Opener />} />);
    await tap(screen.getByText('open plain'));
    waitingDialog.claimsPopstate = true;
    await back();
    expect(pageCount()).toBe(1);
    expect(layers()).toEqual([UNDER, LIVE]);
  });

  it('pop() goes back through history', async () => {
    render(<PageStack root={<Opener />} />);
    await tap(screen.getByText('open plain'));
    expect(pageCount()).toBe(1);
    await act(
      () =>
        new Promise<void>((resolve) => {
          window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
          fireEvent.click(screen.getByText('back'));
        }),
    );
    expect(pageCount()).toBe(0);
    expect(history.state).toEqual({ page: 0 });
  });

  it("leaves the page open when back only leaves a dialog's entry above it", async () => {
    render(<PageStack root={<Opener />} />);
    await tap(screen.getByText('open'));
    history.pushState({ dialog: 1 }, '');
    await back();
    expect(history.state).toEqual({ page: 1 });
    expect(pageCount()).toBe(1);

    await back();
    expect(pageCount()).toBe(0);
  });

  it.each([
    ['the pill it grew out of', 'open'],
    ['the button that was focused', 'open plain'],
  ])('moves the focus to the new page and back to %s on back', async (_, opener) => {
    render(<PageStack root={<Opener />} />);
    const button = screen.getByText(opener);
    button.focus();
    await tap(button);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'detail' }));

    await back();
    expect(pageCount()).toBe(0);
    expect(document.activeElement).toBe(button);
  });

  it('hands the focus to the page content once it arrives', async () => {
    render(<PageStack root={<LateOpener />} />);
    await tap(screen.getByText('open late'));
    expect(document.activeElement).toBe(screen.getByTestId('page'));
    await act(async () => arrive());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'detail' }));
  });

  it('leaves the focus where the user put it after the page closed', async () => {
    render(<PageStack root={<Opener />} />);
    await tap(screen.getByText('open'));
    const elsewhere = screen.getByText('root 0');
    await act(
      () =>
        new Promise<void>((resolve) => {
          window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
          history.back();
          elsewhere.focus();
        }),
    );
    expect(pageCount()).toBe(0);
    expect(document.activeElement).toBe(elsewhere);
  });

  it('ignores a back from a dialog entry over the root', async () => {
    render(<PageStack root={<Opener />} />);
    history.pushState({ dialog: 1 }, '');
    await back();
    expect(pageCount()).toBe(0);
    await tap(screen.getByText('open'));
    expect(history.state).toEqual({ page: 1 });
    expect(pageCount()).toBe(1);
  });
});

describe('PageStack container transform', () => {
  interface FakeAnimation {
    element: Element;
    keyframes: Keyframe[];
    options: KeyframeAnimationOptions;
    /** Its time has reached the end; its finished promise has not settled yet. */
    reachEnd: () => void;
    finish: () => void;
  }
  let animations: FakeAnimation[];

  beforeEach(() => {
    animations = [];
    // jsdom has no Web Animations; record what is played and finish it by hand.
    const animate = function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      let done!: () => void;
      const finished = new Promise<void>((resolve) => (done = resolve));
      const animation = {
        playState: 'running',
        playbackRate: 1,
        finished,
        cancel: vi.fn(),
        reverse: vi.fn(),
        pause: vi.fn(),
        play: vi.fn(),
      };
      animations.push({
        element: this,
        keyframes,
        options,
        reachEnd: () => (animation.playState = 'finished'),
        finish: () => ((animation.playState = 'finished'), done()),
      });
      return animation as unknown as Animation;
    };
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'pill'
        ? ({ left: 20, top: 180, width: 90, height: 30, right: 110, bottom: 210, x: 20, y: 180 } as DOMRect)
        : ({ left: 0, top: 0, width: 0, height: 0, right: 0, bottom: 0, x: 0, y: 0 } as DOMRect);
    });
  });

  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  const finishAll = () =>
    act(async () => {
      for (const animation of animations) animation.finish();
      // The page stack reacts a few promise steps after the animations end.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  it('grows the page out of the pill and shrinks it back into the pill on back', async () => {
    render(<PageStack root={<Opener />} />);
    const pill = screen.getByTestId('pill');
    await tap(pill);

    const section = screen.getByTestId('page');
    const opening = animations.find((animation) => animation.element === section);
    expect(opening?.options).toMatchObject({ duration: CONTAINER_TRANSFORM_MS, direction: 'normal' });
    // The screen cut down to the pill's box (20, 180, 90 x 30), with fully rounded ends.
    const right = window.innerWidth - 110;
    const bottom = window.innerHeight - 210;
    expect(opening?.keyframes[0]).toMatchObject({
      clipPath: `inset(180px ${right}px ${bottom}px 20px round 15px)`,
      backgroundColor: '#ffffff',
    });
    expect(opening?.keyframes.at(-1)).toMatchObject({
      clipPath: 'inset(0px 0px 0px 0px round 0px)',
      backgroundColor: 'rgba(0, 0, 0, 0.867)',
    });
    expect(pill.style.visibility).toBe('hidden');
    // The focus moves in once the page's first frame is painted, as the transform starts,
    // not inside the page's first render.
    expect(document.activeElement).not.toBe(screen.getByRole('heading', { name: 'detail' }));
    await act(() => afterFrames(2));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'detail' }));
    await finishAll();
    expect(section.dataset.phase).toBe('open');

    animations = [];
    await back();
    const closing = animations.find((animation) => animation.element === section);
    expect(closing?.options.direction).toBe('reverse');
    expect(closing?.keyframes[0]).toMatchObject({ clipPath: `inset(180px ${right}px ${bottom}px 20px round 15px)` });
    // The page stays until the transform has ended in the pill.
    expect(pageCount()).toBe(1);
    await finishAll();
    expect(pageCount()).toBe(0);
    expect(pill.style.visibility).toBe('');
    // Back in the pill once it shows again.
    expect(document.activeElement).toBe(pill);
  });

  it('keeps the layer below shown but inert while a page opens, and live again as soon as the page leaves', async () => {
    render(<PageStack root={<Opener />} />);
    await tap(screen.getByTestId('pill'));
    expect(layers()).toEqual([{ inert: true, hidden: false }, LIVE]);
    await finishAll();
    expect(layers()).toEqual([UNDER, LIVE]);

    await back();
    expect(screen.getByTestId('page').dataset.phase).toBe('leaving');
    expect(layers()).toEqual([LIVE, { inert: true, hidden: false }]);
    await finishAll();
    expect(layers()).toEqual([LIVE]);
  });

  it('closes a page whose back came after its opening reached the end but before the opening was done', async () => {
    render(<PageStack root={<Opener />} />);
    await tap(screen.getByTestId('pill'));
    await act(() => afterFrames(2));
    const opening = animations;
    for (const animation of opening) animation.reachEnd();

    animations = [];
    await back();
    const section = screen.getByTestId('page');
    expect(section.dataset.phase).toBe('leaving');
    expect(animations.length).toBeGreaterThan(0);
    // The opening's end is reported only now: the page must stay on its way out.
    await act(async () => {
      for (const animation of opening) animation.finish();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(section.dataset.phase).toBe('leaving');
    await finishAll();
    expect(pageCount()).toBe(0);
    expect(screen.getByTestId('page-root').hasAttribute('inert')).toBe(false);
    expect(history.state).toEqual({ page: 0 });
  });

  it('tells the page content that the opening is over only a task after its motion ended', async () => {
    function Probe() {
      return <p data-testid="opened">{String(usePageOpened())}</p>;
    }
    function ProbeOpener() {
      const pages = usePages();
      return (
        <>
          <Probe />
          <button type="button" data-testid="pill" onClick={(event) => pages.push(<Probe />, { from: event.currentTarget })}>
            open
          </button>
        </>
      );
    }
    render(<PageStack root={<ProbeOpener />} />);
    const rootProbe = itemAt(screen.getAllByTestId('opened'), 0);
    expect(rootProbe.textContent).toBe('true');
    await tap(screen.getByTestId('pill'));
    const pageProbe = () => screen.getByTestId('page').querySelector('[data-testid="opened"]')?.textContent;
    expect(pageProbe()).toBe('false');
    await act(() => afterFrames(2));
    expect(pageProbe()).toBe('false');

    await finishAll();
    expect(screen.getByTestId('page').dataset.phase).toBe('open');
    expect(pageProbe()).toBe('false');
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(pageProbe()).toBe('true');
  });

  it('fades the page out when the pill is gone by the time of back', async () => {
    render(<PageStack root={<Opener />} />);
    const pill = screen.getByTestId('pill');
    await tap(pill);
    await finishAll();
    pill.remove();

    animations = [];
    await back();
    const closing = animations.find((animation) => animation.element === screen.getByTestId('page'));
    expect(closing?.keyframes).toEqual([{ opacity: 1 }, { opacity: 0 }]);
    await finishAll();
    expect(pageCount()).toBe(0);
  });
});

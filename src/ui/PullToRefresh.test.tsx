// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/helpers/deferred';
import { PULL_THRESHOLD, PULL_RESISTANCE, PullToRefresh } from './PullToRefresh';

/**
 * The ref ties the two together: the component reads this div's scrollTop to decide whether a pull
 * may start, while touches on the div bubble up to the listeners on the component's wrapper.
 */
function Harness({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh onRefresh={onRefresh} scrollerRef={scroller}>
      <div ref={scroller} data-testid="scroller" style={{ overflowY: 'auto' }}>
        <button type="button">row</button>
      </div>
    </PullToRefresh>
  );
}

/** A finger from y 100 down by `drag` pixels, in steps, then lifted. */
function pull(target: Element, drag: number, { lift = true } = {}) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  // With a drag of 160 the moves land at y 140, 180, 220 and 260; the first is already past the
  // 6-pixel slop, so the pull begins there and the rest extend it.
  for (let step = 1; step <= 4; step++) {
    fireEvent.touchMove(target, { touches: [{ clientY: 100 + (drag * step) / 4 }] });
  }
  // The component judges the pull by the travel of the last move, so lifting needs no position.
  // Without the lift the gesture stays tracked and a test can send further moves.
  if (lift) fireEvent.touchEnd(target, { touches: [] });
}

const indicator = () => screen.queryByTestId('refresh-indicator');
// Finger travel that brings the indicator to the threshold.
const thresholdDrag = PULL_THRESHOLD / PULL_RESISTANCE;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PullToRefresh', () => {
  // The threshold drag is 80 / 0.5 = 160, so the rows drag 80, 158, 160 and 480 pixels, giving an
  // indicator travel of 40, 79, 80 and 140 (the cap). Reaching exactly 80 is enough to refresh.
  it.each([
    ['well short of the threshold', thresholdDrag / 2, 0],
    ['just short of the threshold', thresholdDrag - 2, 0],
    ['at the threshold', thresholdDrag, 1],
    ['far past the threshold', thresholdDrag * 3, 1],
  ])('a pull %s refreshes %i time(s)', (_, drag, calls) => {
    // Left unsettled, so no state update arrives once the assertions are done.
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    render(<Harness onRefresh={onRefresh} />);
    pull(screen.getByTestId('scroller'), drag);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    if (calls === 0) expect(indicator()).toBeNull();
  });

  it('shows the indicator while the finger pulls, armed once past the threshold', () => {
    render(<Harness onRefresh={vi.fn(() => Promise.resolve())} />);
    const scroller = screen.getByTestId('scroller');
    pull(scroller, thresholdDrag / 2, { lift: false });
    expect(indicator()?.dataset.state).toBe('pulling');
    // Continues the unlifted gesture: a drag of 170 gives a travel of 85, past 80.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + thresholdDrag + 10 }] });
    expect(indicator()?.dataset.state).toBe('armed');
  });

  it('does not start a pull while the list is scrolled down', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Harness onRefresh={onRefresh} />);
    const scroller = screen.getByTestId('scroller');
    // Any scrollTop above zero makes the touchstart be refused, so the moves after it are not
    // tracked.
    scroller.scrollTop = 300;
    pull(scroller, thresholdDrag * 2);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('keeps the indicator spinning until the refresh %s', async (_, fails) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const running = deferred();
    const onRefresh = vi.fn(() => running.promise);
    render(<Harness onRefresh={onRefresh} />);
    pull(screen.getByTestId('scroller'), thresholdDrag * 2);
    expect(indicator()?.dataset.state).toBe('refreshing');

    // Time passing alone does not end it, and the list stays usable meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(indicator()?.dataset.state).toBe('refreshing');
    // A finished pull swallows a click that follows at once, through a flag cleared by a
    // zero-delay timer. The 50 ms wait above lets that timer run; without it the click would not
    // reach this listener.
    const row = vi.fn();
    screen.getByText('row').addEventListener('click', row);
    fireEvent.click(screen.getByText('row'));
    expect(row).toHaveBeenCalledTimes(1);

    // A second pull during the refresh starts nothing more.
    pull(screen.getByTestId('scroller'), thresholdDrag * 2);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The component attached its handlers before this await does, so they have run when it
    // resumes; the catch keeps the expected rejection from failing the test.
    await act(async () => {
      if (fails) running.reject(new Error('offline'));
      else running.resolve();
      await running.promise.catch(() => undefined);
    });
    expect(indicator()).toBeNull();
    expect(error).toHaveBeenCalledTimes(fails ? 1 : 0);
  });
});

// @vitest-environment jsdom
import { StrictMode, createElement, type ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../../../test/helpers/deferred';
import { useLatestRequest } from './useLatestRequest';
import { itemAt } from '../../../test/helpers/itemAt';

/** Each start hands out the next pending request, so a test decides the completion order. */
function requests() {
  const started: Deferred<string>[] = [];
  // Nothing settles by itself: `started` keeps the requests in start order, so its length counts
  // the starts and an index picks which one completes.
  const start = () => {
    const request = deferred<string>();
    started.push(request);
    return request.promise;
  };
  return { started, start };
}

async function settle(request: Deferred<string>, value: string) {
  // The hook attached its `then` when the request started, before this await, so its state update
  // runs inside `act` and the result can be read right after.
  await act(async () => {
    request.resolve(value);
    await request.promise;
  });
}

describe('useLatestRequest', () => {
  it('shows nothing until the first result arrives, then that result', async () => {
    const { started, start } = requests();
    const { result } = renderHook(() => useLatestRequest(start, [0]));
    // renderHook has already run the effects here: the request is started but still pending.
    expect(result.current).toEqual({ arrived: false });
    expect(started).toHaveLength(1);
    await settle(itemAt(started, 0), 'first');
    expect(result.current).toEqual({ arrived: true, value: 'first' });
  });

  // Each render passes a new array, yet the triggers are compared by value, so rendering with 1
  // again starts nothing and 2 starts the second request.
  it('starts again only when a trigger changes', () => {
    const { started, start } = requests();
    const { rerender } = renderHook(({ trigger }) => useLatestRequest(start, [trigger]), {
      initialProps: { trigger: 1 },
    });
    rerender({ trigger: 1 });
    rerender({ trigger: 1 });
    expect(started).toHaveLength(1);
    rerender({ trigger: 2 });
    expect(started).toHaveLength(2);
  });

  // `shown` lists what is visible after each completion. Older first: 'old' belongs to request 1
  // while the latest is 2, so it is dropped and null is seen, then 'new'. Newer first: 'new'
  // shows, and the late 'old' leaves it in place.
  it.each([
    ['older first', [0, 1], [null, 'new']],
    ['newer first', [1, 0], ['new', 'new']],
  ])('keeps only the latest result when completions come %s', async (_order, completionOrder, shown) => {
    const { started, start } = requests();
    const { result, rerender } = renderHook(({ trigger }) => useLatestRequest(start, [trigger]), {
      initialProps: { trigger: 1 },
    });
    // Both requests must be pending before either settles, otherwise there would be no race to
    // order.
    rerender({ trigger: 2 });
    expect(started).toHaveLength(2);
    const values = ['old', 'new'];
    const seen: unknown[] = [];
    for (const index of completionOrder) {
      await settle(itemAt(started, index), itemAt(values, index));
      seen.push(result.current.arrived ? result.current.value : null);
    }
    // A superseded request never shows, not even before the newer one arrives.
    expect(seen).toEqual(shown);
  });

  it('keeps the previous result while a newer request runs', async () => {
    const { started, start } = requests();
    const { result, rerender } = renderHook(({ trigger }) => useLatestRequest(start, [trigger]), {
      initialProps: { trigger: 1 },
    });
    await settle(itemAt(started, 0), 'first');
    rerender({ trigger: 2 });
    // Starting a request doesn't reset the outcome, so the screen doesn't fall back to its pending
    // state during a refresh.
    expect(result.current).toEqual({ arrived: true, value: 'first' });
    await settle(itemAt(started, 1), 'second');
    expect(result.current).toEqual({ arrived: true, value: 'second' });
  });

  // StrictMode runs the effects, their cleanup, then the effects again. The remembered triggers
  // prevent a second start, and the mounted flag, cleared by the cleanup, must be set again or
  // 'only' would never show.
  it('starts once on mount under StrictMode and still shows the result', async () => {
    const { started, start } = requests();
    const wrapper = ({ children }: { children: ReactNode }) => createElement(StrictMode, null, children);
    const { result } = renderHook(() => useLatestRequest(start, ['x']), { wrapper });
    expect(started).toHaveLength(1);
    await settle(itemAt(started, 0), 'only');
    expect(result.current).toEqual({ arrived: true, value: 'only' });
  });
});

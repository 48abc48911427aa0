// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

const Hello = ({ name }: { name: string }) => <p data-testid="hello">{name}</p>;

// The tests share one document and one test id, so an element left over from an earlier test would
// make `getByTestId` find two and throw.
afterEach(cleanup);

describe('preloadable', () => {
  it('renders at once, in the same commit, once its code has been preloaded', async () => {
    const load = vi.fn(() => Promise.resolve(Hello));
    const { Component, preload } = preloadable(load);
    await preload();
    // The second call finds the settled promise still held in `pending`, so `load` does not run
    // again.
    await preload();
    render(<Component name="Cairo" />);
    expect(screen.getByTestId('hello').textContent).toBe('Cairo');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows nothing until code that is not there yet arrives, then the component', async () => {
    // The promise executor assigns `arrive`, and it runs only when the first render calls `load`;
    // the `!` tells the compiler that it is set before use.
    let arrive!: (component: typeof Hello) => void;
    const { Component } = preloadable(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    render(<Component name="Giza" />);
    expect(screen.queryByTestId('hello')).toBeNull();
    await act(async () => {
      arrive(Hello);
      // Waiting one timer turn inside `act` lets the load's promise callbacks and React's retry of
      // the suspended part finish before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('hello').textContent).toBe('Giza');
  });

  it('tries a failed load again on the next preload', async () => {
    const load = vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const { Component, preload } = preloadable(load);
    // This call resolves although the load fails, because `preload` swallows the error; the
    // rejection has also cleared `pending`, which lets the next call load again.
    await preload();
    await preload();
    render(<Component name="Aswan" />);
    expect(screen.getByTestId('hello').textContent).toBe('Aswan');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does not remember a failed preload: the next render loads again and shows the component', async () => {
    const load = vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new Error('dropped')).mockResolvedValue(Hello);
    const { Component, preload } = preloadable(load);
    await preload();
    // The failed preload left no stored failure, since only a render that waited records one. So
    // this render suspends on a second load instead of throwing.
    render(<Component name="Luxor" />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId('hello').textContent).toBe('Luxor');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('ready() rejects while the code cannot load and resolves once it can', async () => {
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('dropped'))
      .mockRejectedValueOnce(new Error('404'))
      .mockResolvedValue(Hello);
    const { ready } = preloadable(load);
    await expect(ready()).rejects.toThrow('dropped');
    await expect(ready()).rejects.toThrow('404');
    await expect(ready()).resolves.toBeUndefined();
    // The code is there by now, so this call resolves without loading: two failures and one
    // success make the three calls counted below.
    await expect(ready()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

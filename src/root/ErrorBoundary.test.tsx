// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ERROR_LINE, ERROR_TITLE, ErrorBoundary, RELOAD_LABEL } from './ErrorBoundary';

/**
 * Throws while rendering, since an error boundary does not catch errors from event handlers.
 */
function Broken(): never {
  throw new Error('tile without a record');
}

// Unmounting keeps one test's text out of the next test's queries, and restoring gives
// `console.error` back after the spy.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('shows its children while they render', () => {
    render(
      <ErrorBoundary reload={() => {}}>
        <p>القاهرة</p>
      </ErrorBoundary>,
    );
    expect(screen.getByText('القاهرة')).toBeTruthy();
    expect(screen.queryByTestId('render-error')).toBeNull();
  });

  it('replaces a child that throws with the error screen, logs the error, and reloads on the button', () => {
    // Also keeps React's own error output quiet, so the check below looks for one matching call,
    // not a call count.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reload = vi.fn();
    render(
      <ErrorBoundary reload={reload}>
        <p>القاهرة</p>
        <Broken />
      </ErrorBoundary>,
    );

    const errorScreen = screen.getByTestId('render-error');
    expect(screen.getByRole('heading', { name: ERROR_TITLE })).toBeTruthy();
    expect(errorScreen.textContent).toContain(ERROR_LINE);
    // The healthy sibling goes as well: the boundary replaces its whole subtree.
    expect(screen.queryByText('القاهرة')).toBeNull();
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ message: 'tile without a record' }));

    // Guards against `reload` running during render rather than on the click.
    expect(reload).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: RELOAD_LABEL }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isWaitingDialogPopstate, showWaitingDialog, WAITING_DIALOG_STATE_KEY } from './WaitingDialog';
import { itemAt } from '../../test/helpers/itemAt';

// Page stacks listening before and after the dialog's own listener, as the app's may.
const seenBefore: unknown[] = [];
const seenAfter: unknown[] = [];
/**
 * Plays the app's page stack: it records just the popstates that the dialog does not claim, so an
 * empty array means the pages saw nothing.
 */
const pageStack = (seen: unknown[]) => (event: PopStateEvent) => {
  if (!isWaitingDialogPopstate(event)) seen.push(event.state);
};
// Registered while the module loads, before any dialog is shown, so it runs ahead of the dialog's
// own popstate listener.
window.addEventListener('popstate', pageStack(seenBefore));
let removeAfter: () => void = () => {};

function nextPopstate(): Promise<void> {
  // The extra timer turn lets the remaining listeners of the same event finish before the test
  // goes on.
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

const dialogs = () => document.querySelectorAll('dialog');

beforeEach(() => {
  history.replaceState({ page: 0 }, '');
  // Emptied in place, because the listeners hold on to these same arrays.
  seenBefore.length = 0;
  seenAfter.length = 0;
});

afterEach(() => removeAfter());

/** Shows the first dialog, then adds a page-stack listener that runs after the dialog's. */
function show() {
  const dialog = showWaitingDialog();
  // Window listeners run in the order they were added, and showing the dialog has already added
  // its own.
  const listener = pageStack(seenAfter);
  window.addEventListener('popstate', listener);
  removeAfter = () => window.removeEventListener('popstate', listener);
  return dialog;
}

describe('waiting dialog and history', () => {
  it('pushes one entry carrying the state below, and closing removes it unseen by the pages', async () => {
    const dialog = show();
    expect(dialogs()).toHaveLength(1);
    expect(history.state).toEqual({ page: 0, [WAITING_DIALOG_STATE_KEY]: expect.any(String) });

    // Closing resolves after the popstate of its own history.back(), so the state can be checked
    // straight away.
    await dialog.close();
    expect(history.state).toEqual({ page: 0 });
    expect(dialogs()).toHaveLength(0);
    expect(dialog.dismissed).toBe(false);
    expect([seenBefore, seenAfter]).toEqual([[], []]);
  });

  it('is dismissed by back, which no page stack sees', async () => {
    const dialog = show();
    dialog.onDismiss = vi.fn();
    // Created before going back, since the popstate arrives asynchronously and must find the
    // listener in place.
    const popped = nextPopstate();
    history.back();
    await popped;
    expect(dialog.dismissed).toBe(true);
    expect(dialog.onDismiss).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
    expect([seenBefore, seenAfter]).toEqual([[], []]);
    // Closing after a dismissal does nothing; a second step back here would leave the page 0
    // entry.
    await dialog.close();
    expect(history.state).toEqual({ page: 0 });
  });

  it('is dismissed by Escape, which also removes its entry', async () => {
    const dialog = show();
    const popped = nextPopstate();
    // Stands in for the close event a browser fires on Escape. The dialog's entry is still current
    // at that point, so the handler goes back by itself.
    itemAt(dialogs(), 0).dispatchEvent(new Event('close'));
    expect(dialog.dismissed).toBe(true);
    await popped;
    expect(history.state).toEqual({ page: 0 });
    expect([seenBefore, seenAfter]).toEqual([[], []]);
  });

  it('shares one entry between two dialogs, removed when the last one closes', async () => {
    const first = show();
    const second = showWaitingDialog();
    // Taken with both dialogs open. The second found the shared entry current and pushed none;
    // going back later keeps the length, since the entry remains as a forward one.
    const entries = history.length;
    expect(dialogs()).toHaveLength(2);
    await first.close();
    expect(history.state).toHaveProperty(WAITING_DIALOG_STATE_KEY);
    expect(dialogs()).toHaveLength(1);
    await second.close();
    expect(history.state).toEqual({ page: 0 });
    expect(history.length).toBe(entries);
  });

  it('lets pages pop past an entry it could not remove, and skips that entry', async () => {
    const first = show();
    const second = showWaitingDialog();
    await first.close();
    // With this page on top, the dialog's entry is no longer the current one, so closing the
    // second dialog drops its token without going back, which would have popped this page.
    history.pushState({ page: 1 }, ''); // the first lookup's detail page
    await second.close();
    expect(history.state).toEqual({ page: 1 });

    const landed = nextPopstate();
    history.back();
    await landed; // onto the stale entry: a page pop the stacks handle
    // A partial match, because the stale entry still carries the dialog's key beside the page's
    // state.
    expect(seenBefore).toEqual([expect.objectContaining({ page: 0 })]);
    expect(seenAfter).toEqual(seenBefore);
    // Landing on the stale entry makes the dialog's listener go back once more, which completes
    // asynchronously.
    await vi.waitFor(() => expect(history.state).toEqual({ page: 0 }));
    // Still one: the popstate of that extra step was claimed by the dialog, so the pages handled a
    // single pop.
    expect(seenBefore).toHaveLength(1);
    expect(seenAfter).toHaveLength(1);
  });
});

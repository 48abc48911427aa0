// A history entry for something full-screen that back closes before anything under it (a
// full-screen ad), as the phone's own back does. The entry is the current entry's state plus
// the holder's token, so the page stack reads the same page level on it and on the entry below:
// leaving it closes no page.

import { pushTokenEntry, tokenIn } from './historyEntries';

export const BACK_ENTRY_STATE_KEY = 'backEntry';

export interface BackEntry {
  /** Removes the entry (history.back() while it is the current one); back then no longer calls onBack. */
  release(): void;
}

const held = new Set<string>();
let listening = false;

const tokenOf = (state: unknown) => tokenIn(state, BACK_ENTRY_STATE_KEY);

// A forward move onto the entry of something already closed steps back again: it cannot
// come back, and the entry would otherwise take a back of its own.
function skipReleasedEntry(): void {
  const token = tokenOf(history.state);
  if (token !== null && !held.has(token)) history.back();
}

/** Pushes an entry that back leaves; `onBack` runs once when it does. */
export function holdBackEntry(onBack: () => void): BackEntry {
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', skipReleasedEntry);
  }
  const token = pushTokenEntry(BACK_ENTRY_STATE_KEY);
  held.add(token);

  const stop = () => {
    held.delete(token);
    window.removeEventListener('popstate', onPopState);
  };
  function onPopState() {
    if (tokenOf(history.state) === token) return;
    stop();
    onBack();
  }
  window.addEventListener('popstate', onPopState);

  return {
    release() {
      if (!held.has(token)) return;
      stop();
      if (tokenOf(history.state) === token) history.back();
    },
  };
}

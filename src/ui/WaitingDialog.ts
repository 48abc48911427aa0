// The modal waiting dialog of the location lookup, with the phone's back wired to it.
//
// History contract with the page stack:
// - While waiting dialogs are open there is one history entry for them, pushed on top with
//   the state of the entry below plus `waitingDialog: <token>` (so a stack that reads its
//   own fields from `history.state` sees no change).
// - Back (popstate leaving that entry) dismisses every open waiting dialog. Escape, or the
//   Android back that closes a modal dialog itself, dismisses that dialog and removes the
//   entry with history.back() once no waiting dialog is left.
// - A lookup that closes its dialog removes the entry with history.back(); `close()` resolves
//   after that popstate, so a page pushed next lands after the list's entry.
// - The page stack must start its popstate handler with
//   `if (isWaitingDialogPopstate(event)) return;` — true for the popstates above. The answer
//   does not depend on which listener runs first.
// - An entry that could not be removed (a page was pushed above it) is skipped with
//   history.back() when back reaches it; the popstate that lands on it is the page stack's.

import { createActivityIndicator } from './activityIndicator';
import styles from './WaitingDialog.module.css';
import { pushTokenEntry, tokenIn } from '../platform/historyEntries';

export const WAITING_DIALOG_STATE_KEY = 'waitingDialog';

export interface WaitingDialog {
  /** True once the user dismissed the dialog (back or Escape). */
  readonly dismissed: boolean;
  /** Called once, when the user dismisses the dialog. */
  onDismiss?: () => void;
  /** Closes the dialog; resolves when its history entry is gone. Does nothing once dismissed. */
  close(): Promise<void>;
}

interface OpenDialog {
  readonly element: HTMLDialogElement;
  readonly handle: WaitingDialog & { dismissed: boolean };
  closed: boolean;
}

// A popstate that history.back() of ours causes should come at once; never hang a lookup on it.
const OWN_BACK_BOUND_MS = 1000;

const open = new Set<OpenDialog>();
let entryToken: string | null = null;
let ownBacks: { settle(): void }[] = [];
const verdicts = new WeakMap<Event, boolean>();
let listening = false;

const tokenOf = (state: unknown) => tokenIn(state, WAITING_DIALOG_STATE_KEY);

function entryIsCurrent(): boolean {
  return entryToken !== null && tokenOf(history.state) === entryToken;
}

/** True for a popstate that a waiting dialog consumed; the page stack must then do nothing. */
export function isWaitingDialogPopstate(event: PopStateEvent): boolean {
  let verdict = verdicts.get(event);
  if (verdict === undefined) {
    verdict = ownBacks.length > 0 || (open.size > 0 && entryToken !== null && tokenOf(event.state) !== entryToken);
    verdicts.set(event, verdict);
  }
  return verdict;
}

function goBackOwn(): Promise<void> {
  return new Promise((resolve) => {
    const pending = {
      settle: () => {
        clearTimeout(timer);
        ownBacks = ownBacks.filter((item) => item !== pending);
        resolve();
      },
    };
    const timer = setTimeout(pending.settle, OWN_BACK_BOUND_MS);
    ownBacks.push(pending);
    history.back();
  });
}

function removeElement(dialog: OpenDialog): void {
  dialog.closed = true;
  open.delete(dialog);
  if (dialog.element.open && typeof dialog.element.close === 'function') dialog.element.close();
  dialog.element.remove();
}

function dismiss(dialog: OpenDialog): void {
  removeElement(dialog);
  dialog.handle.dismissed = true;
  dialog.handle.onDismiss?.();
}

function onPopState(event: PopStateEvent): void {
  const consumed = isWaitingDialogPopstate(event);
  const ownBack = ownBacks[0];
  if (ownBack) {
    ownBack.settle();
  } else if (consumed) {
    entryToken = null;
    for (const dialog of [...open]) dismiss(dialog);
  }
  const landed = tokenOf(event.state);
  if (landed !== null && !(landed === entryToken && open.size > 0)) void goBackOwn();
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

function pushEntry(): void {
  entryToken = pushTokenEntry(WAITING_DIALOG_STATE_KEY);
}

/** Opens a full-screen modal waiting dialog; back and Escape dismiss it. */
export function showWaitingDialog(): WaitingDialog {
  listen();
  const element = document.createElement('dialog');
  element.className = styles.dialog;
  element.setAttribute('aria-label', 'جار التحميل');
  element.append(createActivityIndicator(10));

  const handle = {
    dismissed: false,
    onDismiss: undefined as (() => void) | undefined,
    close: (): Promise<void> => {
      if (dialog.closed) return Promise.resolve();
      removeElement(dialog);
      if (open.size > 0) return Promise.resolve();
      if (entryIsCurrent()) {
        entryToken = null;
        return goBackOwn();
      }
      // A page was pushed above the entry; it is skipped when back reaches it.
      entryToken = null;
      return Promise.resolve();
    },
  };
  const dialog: OpenDialog = { element, handle, closed: false };

  // Escape, or the Android back closing the modal dialog by itself.
  element.addEventListener('close', () => {
    if (dialog.closed) return;
    dismiss(dialog);
    if (open.size === 0 && entryIsCurrent()) {
      entryToken = null;
      void goBackOwn();
    }
  });

  document.body.append(element);
  if (typeof element.showModal === 'function') element.showModal();
  else element.setAttribute('open', '');
  open.add(dialog);
  if (!entryIsCurrent()) pushEntry();
  return handle;
}

/*
 * Compares the count for one history state per row: the page level plus one per string-valued
 * token, so level 2 with an ad gives 3; without a usable level the answer is 0, token or not.
 */
import { describe, expect, it } from 'vitest';
import { entriesAboveRoot } from './historyAfterReload';

describe('entriesAboveRoot', () => {
  it.each([
    ['a first start (no state)', null, 0],
    ['the list', { page: 0 }, 0],
    ['a detail page', { page: 1 }, 1],
    ['the waiting dialog over the list', { page: 0, waitingDialog: 'run:1' }, 1],
    ['an ad over a detail page', { page: 1, backEntry: 'run:3' }, 2],
    ['a second page with an ad over it', { page: 2, backEntry: 'run:4' }, 3],
    ['a state that is not the app’s', { page: 'x', waitingDialog: 'run:1' }, 0],
    ['a negative level', { page: -1 }, 0],
  ])('%s: %i', (_name, state, steps) => {
    expect(entriesAboveRoot(state)).toBe(steps);
  });
});

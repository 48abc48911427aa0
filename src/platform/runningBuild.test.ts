/*
 * Runs isRunningBuildGone against a stubbed global fetch, one row per answer, and expects true for
 * 404 and 410 alone: a 200, a 503 and a rejected request each give false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isRunningBuildGone } from './runningBuild';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('isRunningBuildGone', () => {
  // Each row holds a function, so a rejection comes into being only when fetch is called; one made
  // in the table would be unhandled before its row ran.
  it.each([
    ['a 404', () => Promise.resolve(new Response(null, { status: 404 })), true] as const,
    ['a 410', () => Promise.resolve(new Response(null, { status: 410 })), true],
    ['the file still there', () => Promise.resolve(new Response(null, { status: 200 })), false],
    ['a failing host (503)', () => Promise.resolve(new Response(null, { status: 503 })), false],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('after %s, gone: %s', async (_answer, answer, gone) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    expect(await isRunningBuildGone()).toBe(gone);
    // Asked of the host itself, past the HTTP cache, without the file's body.
    expect(fetch).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/runningBuild\.ts$/), { method: 'HEAD', cache: 'no-store' });
  });
});

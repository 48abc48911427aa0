// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CODE_UNAVAILABLE_MESSAGE, CODE_WAIT_MS, NEW_VERSION_MESSAGE, openDetailPage } from './detailPage';
import type { DetailProps } from './WeatherFrame';
import { isRunningBuildGone, moveToDeployedBuild } from '../platform/runningBuild';

// The detail page's code never arrives.
vi.mock('./ShowWeather', () => new Promise(() => undefined));
// Vitest hoists this call above the imports, so detailPage already gets these two stubs when it
// loads.
vi.mock('../platform/runningBuild', () => ({ isRunningBuildGone: vi.fn(), moveToDeployedBuild: vi.fn() }));

const props = {} as DetailProps;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Toast text left from one row could otherwise satisfy the next row's text check.
  document.body.innerHTML = '';
});

describe('openDetailPage, with the page’s code not arriving', () => {
  it.each([
    { host: 'still has this build', gone: false, message: CODE_UNAVAILABLE_MESSAGE, moves: 0 },
    { host: 'has a newer build', gone: true, message: NEW_VERSION_MESSAGE, moves: 1 },
  ])('gives up after the wait, opens nothing, and says why when the host $host', async ({ gone, message, moves }) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.mocked(isRunningBuildGone).mockResolvedValue(gone);
    // The reset drops the calls counted in an earlier row; resolving to true keeps
    // NEW_VERSION_STUCK_MESSAGE from being shown.
    vi.mocked(moveToDeployedBuild).mockReset().mockResolvedValue(true);
    const pages = { push: vi.fn(), pop: vi.fn() };
    let settled = false;
    const opening = openDetailPage(pages, props).then(() => (settled = true));
    // At 14,999 of 15,000 ms the promise must still be pending; the async variant also runs
    // promise callbacks, so an early settlement would show in the flag.
    await vi.advanceTimersByTimeAsync(CODE_WAIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The returned promise includes reportCodeUnavailable, so the toast and any move to the new
    // build have happened before the checks.
    await opening;
    expect(pages.push).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain(message);
    expect(moveToDeployedBuild).toHaveBeenCalledTimes(moves);
  });
});

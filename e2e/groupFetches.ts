import type { Page, Request } from '@playwright/test';

const isGroup = (request: Request) => new URL(request.url()).pathname.endsWith('/data/2.5/group');
const isLastGroup = (request: Request) => new URL(request.url()).searchParams.get('id')?.split(',').length === 7;

/**
 * Counts the governorate fetches that have ended in the page. A fetch is two group requests
 * in turn, so it ends with the answer to the second (the last 7 ids), or with the request of
 * it that fails. Start watching before the page loads.
 */
export function watchGroupFetches(page: Page): { ended(): number } {
  let ended = 0;
  page.on('requestfinished', (request) => {
    if (isGroup(request) && isLastGroup(request)) ended += 1;
  });
  page.on('requestfailed', (request) => {
    if (isGroup(request)) ended += 1;
  });
  return { ended: () => ended };
}

/*
 * Follows a push from its raw text through the choice of title and body to the open pages and the
 * notification. The worker's scope is a plain object of mocks, so no service worker has to run.
 */
import { describe, expect, it, vi } from 'vitest';
import { FALLBACK_BODY, FALLBACK_TITLE, handlePush, notificationFor, readPayload } from './pushMessage';

/**
 * Only text() is needed, because readPayload parses the JSON itself and keeps the raw text when
 * parsing fails.
 */
const data = (text: string) => ({ text: () => text });

describe('push payload', () => {
  it.each([
    ['JSON', data('{"title":"مرحبا","id":7}'), { title: 'مرحبا', id: 7 }],
    ['plain text', data('plain text'), 'plain text'],
    ['no data', null, null],
  ])('reads %s', (_name, message, payload) => {
    expect(readPayload(message)).toEqual(payload);
  });

  // Title and body fall back independently, and a text payload fills only the body. Blank means
  // empty after trimming, so two spaces count as no title.
  it.each([
    ['title and body', { title: 'تنبيه', body: 'أمطار غدا' }, 'تنبيه', 'أمطار غدا'],
    ['markup, kept as text', { title: '<b>x</b>', body: '<img src=x onerror=alert(1)>' }, '<b>x</b>', '<img src=x onerror=alert(1)>'],
    ['a text payload as the body', 'وصل إشعار', FALLBACK_TITLE, 'وصل إشعار'],
    ['no payload', null, FALLBACK_TITLE, FALLBACK_BODY],
    ['fields that are not text', { title: 5, body: { text: 'x' } }, FALLBACK_TITLE, FALLBACK_BODY],
    ['blank fields', { title: '  ', body: '' }, FALLBACK_TITLE, FALLBACK_BODY],
  ])('shows %s', (_name, payload, title, body) => {
    expect(notificationFor(payload)).toEqual({ title, body });
  });
});

describe('a push reaching the worker', () => {
  // Two pages, so a relay that reached only the first would fail.
  function scope(permitted: boolean) {
    const pages = [{ postMessage: vi.fn() }, { postMessage: vi.fn() }];
    return {
      pages,
      matchWindows: vi.fn(async () => pages),
      notificationsPermitted: () => permitted,
      showNotification: vi.fn(async () => {}),
    };
  }

  it.each([
    ['granted', true, 1],
    ['not granted', false, 0],
  ])('is posted to every page, and shown when notifications are %s', async (_name, permitted, shown) => {
    const worker = scope(permitted);
    // handlePush settles after both the relay and the notification, so the checks below need no
    // further waiting.
    await handlePush(worker, data('{"title":"تنبيه","body":"رسالة"}'));
    for (const page of worker.pages) {
      expect(page.postMessage).toHaveBeenCalledExactlyOnceWith({ type: 'push', payload: { title: 'تنبيه', body: 'رسالة' } });
    }
    expect(worker.showNotification).toHaveBeenCalledTimes(shown);
    if (shown) expect(worker.showNotification).toHaveBeenCalledWith('تنبيه', expect.objectContaining({ body: 'رسالة', dir: 'rtl' }));
  });
});

// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { showToast } from './Toast';

// Restores the real clock even when the test fails halfway.
afterEach(() => vi.useRealTimers());

it('shows a message right to left for a few seconds, a newer one replacing it', () => {
  vi.useFakeTimers();
  showToast('الرسالة الأولى');
  vi.advanceTimersByTime(2000);
  showToast('الرسالة الثانية');
  const shown = () => [...document.querySelectorAll('[role="status"]')];
  expect(shown().map((node) => [node.textContent, node.getAttribute('dir')])).toEqual([['الرسالة الثانية', 'rtl']]);

  // Had the first toast's timer survived the replacement, it would have fired 1500 ms into this
  // wait and hidden the second message early.
  vi.advanceTimersByTime(3499);
  expect(shown()).toHaveLength(1);
  vi.advanceTimersByTime(1);
  expect(shown()).toHaveLength(0);
  // The host element must go too, not just its rendered content.
  expect(document.body.children).toHaveLength(0);
});

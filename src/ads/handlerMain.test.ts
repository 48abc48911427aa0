/*
 * Checks that the module-level handler is created once and shared, with a counting class in place
 * of the real one.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.resetModules();
  vi.doUnmock('./AdsHandler');
});

it('makes one handler per run, however often the root creates it', async () => {
  const made = vi.fn();
  vi.doMock('./AdsHandler', () => ({
    AdsHandler: class {
      constructor() {
        made();
      }
    },
  }));
  // Imported only after doMock, which is not hoisted and affects later imports alone.
  const module = await import('./handlerMain');
  expect(() => module.getHandlerMain()).toThrow('handlerMain is used before the root screen created it');
  const first = module.createHandlerMain();
  expect(module.createHandlerMain()).toBe(first);
  expect(module.getHandlerMain()).toBe(first);
  expect(made).toHaveBeenCalledTimes(1);
});

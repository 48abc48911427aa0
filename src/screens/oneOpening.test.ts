/*
 * Exercises the module-level flag that openOnce keeps between calls. Nothing resets it between
 * tests, so an opening left pending would make later calls return null.
 */
import { describe, expect, it } from 'vitest';
import { openOnce } from './oneOpening';

describe('openOnce', () => {
  it('lets go of every tap while an opening is under way, and takes the next one once it has ended, failed or not', async () => {
    for (const outcome of ['opened', 'failed'] as const) {
      let finish = () => undefined as void;
      const opening = new Promise<void>((resolve, reject) => (finish = outcome === 'opened' ? resolve : () => reject(new Error('lost'))));
      const first = openOnce(() => opening);
      expect(first).not.toBeNull();
      expect(openOnce(() => Promise.resolve())).toBeNull();
      finish();
      // Waits on the returned promise because its finally clears the flag; the catch absorbs the
      // rejection of the failed round.
      await first?.catch(() => undefined);
      const next = openOnce(() => Promise.resolve());
      expect(next, outcome).not.toBeNull();
      await next;
    }
  });

  it('takes the next tap when an opening throws before it starts', () => {
    // No promise exists here, so openOnce's catch has to clear the flag.
    expect(() =>
      openOnce(() => {
        throw new Error('no page stack');
      }),
    ).toThrow('no page stack');
    expect(openOnce(() => Promise.resolve())).not.toBeNull();
  });
});

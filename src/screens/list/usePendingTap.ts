import { useEffect, useRef, useState } from 'react';

/** How long a tap's work may take before its control shows that it is working. */
export const BUSY_AFTER_MS = 100;

/**
 * Runs a tap's work and says whether it is still under way, so the control can show it. A
 * tap that is done at once (the page's code already there) never shows as busy, so nothing
 * flickers.
 */
export function usePendingTap(work: () => Promise<void> | null | void): { busy: boolean; tap: () => void } {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const tap = () => {
    const pending = work();
    if (!pending) return;
    let done = false;
    const timer = setTimeout(() => {
      if (!done && mounted.current) setBusy(true);
    }, BUSY_AFTER_MS);
    void pending
      .catch(() => undefined)
      .finally(() => {
        done = true;
        clearTimeout(timer);
        if (mounted.current) setBusy(false);
      });
  };
  return { busy, tap };
}

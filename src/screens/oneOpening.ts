/**
 * One page per intent: while a tap's opening is under way (its code loading, a lookup
 * starting), another tap that would open a page does nothing. Returns the opening, or null
 * for a tap that was let go.
 */
let pending = false;

export function openOnce(open: () => Promise<void>): Promise<void> | null {
  if (pending) return null;
  pending = true;
  let opening: Promise<void>;
  try {
    opening = open();
  } catch (error) {
    pending = false;
    throw error;
  }
  return opening.finally(() => {
    pending = false;
  });
}

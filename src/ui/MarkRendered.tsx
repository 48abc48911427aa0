import { useEffect } from 'react';

/**
 * Sets a performance mark once the siblings before it have been committed, so start-up and
 * rendering costs can be read from the browser's performance timeline.
 */
export function MarkRendered({ name }: { name: string }) {
  useEffect(() => {
    performance.mark(name);
  });
  return null;
}

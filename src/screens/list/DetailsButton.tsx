import { useRef } from 'react';
import { InkWell } from '../../ui/InkSplash';
import { Spinner } from '../../ui/Spinner';
import styles from './DetailsButton.module.css';
import { usePendingTap } from './usePendingTap';

export const DETAILS_TEXT = ' التفاصيل';

/** The white pill on a tile; the detail screen grows out of it. */
/** The pill's spoken name: what it shows, then whose details it opens. */
export function detailsLabel(placeName: string | null): string {
  return [DETAILS_TEXT.trim(), placeName ?? ''].filter(Boolean).join(' ');
}

interface DetailsButtonProps {
  placeName: string | null;
  /** Opens the page; a promise while the opening is under way, null when the tap is let go. */
  onOpen: (pill: HTMLElement) => Promise<void> | null | void;
  className?: string;
}

export function DetailsButton({ placeName, onOpen, className }: DetailsButtonProps) {
  const pill = useRef<HTMLSpanElement>(null);
  const { busy, tap } = usePendingTap(() => {
    const element = pill.current?.parentElement;
    return element ? onOpen(element) : null;
  });
  return (
    <InkWell
      className={[styles.pill, busy ? styles.busy : '', className].filter(Boolean).join(' ')}
      splashColor="rgba(0, 0, 0, 0.12)"
      aria-label={detailsLabel(placeName)}
      aria-busy={busy || undefined}
      data-testid="details-button"
      onTap={tap}
    >
      <span ref={pill} className={styles.text}>
        {DETAILS_TEXT}
      </span>
      {busy && <Spinner className={styles.spinner} size={18} strokeWidth={5} />}
    </InkWell>
  );
}

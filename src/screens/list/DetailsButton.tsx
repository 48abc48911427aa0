import { useRef } from 'react';
import { InkWell } from '../../ui/InkSplash';
import styles from './DetailsButton.module.css';

export const DETAILS_TEXT = ' التفاصيل';

/** The white pill on a tile; the detail screen grows out of it. */
/** The pill's spoken name: what it shows, then whose details it opens. */
export function detailsLabel(placeName: string | null): string {
  return [DETAILS_TEXT.trim(), placeName ?? ''].filter(Boolean).join(' ');
}

interface DetailsButtonProps {
  placeName: string | null;
  onOpen: (pill: HTMLElement) => void;
  className?: string;
}

export function DetailsButton({ placeName, onOpen, className }: DetailsButtonProps) {
  const pill = useRef<HTMLSpanElement>(null);
  return (
    <InkWell
      className={[styles.pill, className].filter(Boolean).join(' ')}
      splashColor="rgba(0, 0, 0, 0.12)"
      aria-label={detailsLabel(placeName)}
      data-testid="details-button"
      onTap={() => {
        const element = pill.current?.parentElement;
        if (element) onOpen(element);
      }}
    >
      <span ref={pill} className={styles.text}>
        {DETAILS_TEXT}
      </span>
    </InkWell>
  );
}

import { useRef } from 'react';
import { InkWell } from '../../ui/InkSplash';
import styles from './DetailsButton.module.css';

export const DETAILS_TEXT = ' التفاصيل';

/** The white pill on a tile; the detail screen grows out of it. */
export function DetailsButton({ onOpen, className }: { onOpen: (pill: HTMLElement) => void; className?: string }) {
  const pill = useRef<HTMLSpanElement>(null);
  return (
    <InkWell
      className={[styles.pill, className].filter(Boolean).join(' ')}
      splashColor="rgba(0, 0, 0, 0.12)"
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

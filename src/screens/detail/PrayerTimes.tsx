/*
 * Renders the prayer times as a titled right-to-left list, one row per entry in the order given.
 * It keeps no state and computes no times; each row's date becomes clock text through clockText.
 */
import { PRAYER_SUBTITLE, PRAYER_TITLE, clockText } from './texts';
import styles from './PrayerTimes.module.css';
import { ClockText } from '../../ui/ClockText';
import type { PrayerEntry } from '../../prayer';

/**
 * Names serve as React keys, so they must be unique within `rows`. A missing or invalid time
 * leaves its row with the name and no clock text; an empty `rows` still shows the heading.
 */
export function PrayerTimes({ rows, width }: { rows: readonly PrayerEntry[]; width: number }) {
  return (
    <section className={styles.section} dir="rtl" style={{ width }}>
      <p className={styles.heading}>
        <span className={styles.title}>{PRAYER_TITLE}</span>
        <span className={styles.subtitle}>{PRAYER_SUBTITLE}</span>
      </p>
      <ul className={styles.rows}>
        {rows.map((row) => (
          <li key={row.name} className={styles.row} data-testid="prayer-row">
            <span className={styles.leading}>{row.name}</span>
            <span className={styles.rowTitle}>
              <ClockText text={clockText(row.time)} />
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

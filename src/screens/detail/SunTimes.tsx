/*
 * Shows sunrise and sunset as two labelled pills, with both texts built by sunTexts from the
 * weather record's `sys`.
 */
import type { Sys } from '../../weather/records';
import { sunTexts } from './texts';
import { ClockText } from '../../ui/ClockText';
import styles from './SunTimes.module.css';

export function SunTimes({ sys, width }: { sys: Sys | null; width: number }) {
  // With `sys` null or a timestamp missing, that pill keeps its label without a time. `width`
  // sizes each pill, not the section.
  const { sunrise, sunset } = sunTexts(sys);
  return (
    <section className={styles.section} dir="rtl" data-testid="sun-times">
      <div className={`${styles.pill} ${styles.sunrise}`} style={{ width }} data-testid="sunrise-pill">
        <ClockText text={sunrise} />
      </div>
      <div className={`${styles.pill} ${styles.sunset}`} style={{ width }} data-testid="sunset-pill">
        <ClockText text={sunset} />
      </div>
    </section>
  );
}

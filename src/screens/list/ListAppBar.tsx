import { useRef } from 'react';
import { ClockText } from '../../ui/ClockText';
import { useFitScale } from '../../ui/useFitScale';
import { FitText } from './FitText';
import styles from './ListAppBar.module.css';

export const LAST_UPDATE_PREFIX = 'اخر تحديث: ';
export const LIST_TITLE = 'محافظات مصر';

/** The list's app bar: the last update time in the leading half, then the title. */
export function ListAppBar({ lastUpdate, width }: { lastUpdate: string; width: number }) {
  // Large text or a narrow screen scales the title down rather than breaking it over lines.
  const title = useRef<HTMLHeadingElement>(null);
  const titleLine = useRef<HTMLSpanElement>(null);
  useFitScale(title, titleLine);
  return (
    <header className={styles.bar} data-testid="list-app-bar">
      <div className={styles.toolbar}>
        <FitText className={styles.leading} style={{ width: width / 2 }} dir="rtl" testId="last-update">
          <ClockText text={LAST_UPDATE_PREFIX + lastUpdate} />
        </FitText>
        <h1 ref={title} className={styles.title}>
          <span ref={titleLine} className={styles.titleLine}>
            {LIST_TITLE}
          </span>
        </h1>
      </div>
    </header>
  );
}

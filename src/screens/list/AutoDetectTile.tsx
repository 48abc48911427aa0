/*
 * Draws one tile as a single tap target: a picture behind a question, with a pin and an action
 * text below it. It keeps no state of its own and hands taps straight to the caller's onTap.
 */
import { InkWell } from '../../ui/InkSplash';
import { LocationPinIcon } from '../../ui/icons';
import styles from './AutoDetectTile.module.css';
import { TilePicture } from './TilePicture';
import { tileMinHeight } from './tileContent';

export const AUTO_DETECT_QUESTION = 'لم تجد مدينتك؟';
export const AUTO_DETECT_TEXT = 'التحديد التلقائي';
/**
 * Joined from the two visible texts, so the spoken name follows when either changes.
 */
export const AUTO_DETECT_LABEL = `${AUTO_DETECT_QUESTION} ${AUTO_DETECT_TEXT}`;

/** The last tile of the list: finds the user's own place. Every tap starts a lookup. */
export function AutoDetectTile({ height, onTap }: { height: number; onTap: () => void }) {
  // The picture loads lazily.
  return (
    <InkWell
      className={styles.tile}
      style={{ minHeight: tileMinHeight(height) }}
      splashColor="rgba(0, 0, 0, 0.38)"
      onTap={onTap}
      aria-label={AUTO_DETECT_LABEL}
      data-testid="auto-detect-tile"
    >
      <TilePicture assetKey="loc" eager={false} />
      <span className={`${styles.question} montserrat`}>{AUTO_DETECT_QUESTION}</span>
      <span className={styles.row}>
        <LocationPinIcon className={styles.pin} size={45} />
        <span className={`${styles.action} montserrat`}>{AUTO_DETECT_TEXT}</span>
      </span>
    </InkWell>
  );
}

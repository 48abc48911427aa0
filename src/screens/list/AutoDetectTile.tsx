import { InkWell } from '../../ui/InkSplash';
import { LocationPinIcon } from '../../ui/icons';
import { Spinner } from '../../ui/Spinner';
import styles from './AutoDetectTile.module.css';
import { TilePicture } from './TilePicture';
import { tileMinHeight } from './tileContent';
import { usePendingTap } from './usePendingTap';

export const AUTO_DETECT_QUESTION = 'لم تجد مدينتك؟';
export const AUTO_DETECT_TEXT = 'التحديد التلقائي';
/**
 * Joined from the two visible texts, so the spoken name follows when either changes.
 */
export const AUTO_DETECT_LABEL = `${AUTO_DETECT_QUESTION} ${AUTO_DETECT_TEXT}`;

interface AutoDetectTileProps {
  height: number;
  /** Starts a lookup; a promise while it is getting under way, null when the tap is let go. */
  onTap: () => Promise<void> | null | void;
}

/**
 * The last tile of the list: finds the user's own place. A tap starts a lookup; while one is
 * getting under way the pin gives way to a spinner.
 */
export function AutoDetectTile({ height, onTap }: AutoDetectTileProps) {
  const { busy, tap } = usePendingTap(onTap);
  return (
    <InkWell
      className={styles.tile}
      style={{ minHeight: tileMinHeight(height) }}
      splashColor="rgba(0, 0, 0, 0.38)"
      onTap={tap}
      aria-label={AUTO_DETECT_LABEL}
      aria-busy={busy || undefined}
      data-testid="auto-detect-tile"
    >
      <TilePicture assetKey="loc" eager={false} />
      <span className={`${styles.question} montserrat`}>{AUTO_DETECT_QUESTION}</span>
      <span className={styles.row}>
        {busy ? <Spinner className={styles.pin} size={45} strokeWidth={4} /> : <LocationPinIcon className={styles.pin} size={45} />}
        <span className={`${styles.action} montserrat`}>{AUTO_DETECT_TEXT}</span>
      </span>
    </InkWell>
  );
}

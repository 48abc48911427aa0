import styles from './OfflineScreen.module.css';
import { useScreenSize } from '../ui/useScreenSize';
import { RefreshIcon } from '../ui/icons';
import { shippedFile } from '../config';

/** Shown when the latest observed fetch failed; the button asks for the weather again. */
export function OfflineScreen({ onRetry }: { onRetry: () => void }) {
  // The same size the gate around it captures, read here so a rotation resizes the picture.
  const side = useScreenSize().width / 2;
  return (
    <main className={styles.screen} data-testid="offline">
      <div className={styles.column}>
        <img className={styles.picture} src={shippedFile('assets/images/noc.png')} width={side} height={side} alt="" />
        <p className={styles.message}>تحقق من شبكة الانترنيت</p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          <RefreshIcon className={styles.icon} />
          <span>اعادة الاتصال</span>
        </button>
      </div>
    </main>
  );
}

/*
 * Shows one toast at a time outside the app's own React tree, each in a fresh host and root
 * appended to the body. The module-level record of the current toast lets either its timer or the
 * next message tear it down.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import styles from './Toast.module.css';

export const TOAST_DURATION_MS = 3500;

export function Toast({ text }: { text: string }) {
  return (
    <div className={styles.toast} dir="rtl" role="status" aria-live="polite">
      {text}
    </div>
  );
}

let current: { host: HTMLElement; root: ReturnType<typeof createRoot>; timer: ReturnType<typeof setTimeout> } | null = null;

function hide(): void {
  if (!current) return;
  const { host, root, timer } = current;
  current = null;
  // Needed when a newer message replaces this one, or the old timer would later hide that newer
  // toast.
  clearTimeout(timer);
  root.unmount();
  host.remove();
}

/** Shows `text` for a few seconds; a newer message replaces the one on screen. */
export function showToast(text: string, durationMs = TOAST_DURATION_MS): void {
  hide();
  const host = document.createElement('div');
  host.className = styles.host;
  document.body.append(host);
  const root = createRoot(host);
  // Renders synchronously, so the message is in the document when the call returns.
  flushSync(() => root.render(<Toast text={text} />));
  current = { host, root, timer: setTimeout(hide, durationMs) };
}

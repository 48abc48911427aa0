import { Component, type ReactNode } from 'react';
import { RefreshIcon } from '../ui/icons';
import styles from './ErrorBoundary.module.css';

export const ERROR_TITLE = 'حدث خطأ ما';
export const ERROR_LINE = 'تعذّر عرض هذه الشاشة. أعد تحميل التطبيق للمتابعة.';
export const RELOAD_LABEL = 'إعادة التحميل';

interface ErrorBoundaryProps {
  children: ReactNode;
  /** Starts the app afresh; the page reload unless a test gives another. */
  reload?: () => void;
}

/** Catches a render error anywhere below and shows a way out instead of a blank app. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    console.error(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const reload = this.props.reload ?? (() => window.location.reload());
    return (
      <main className={styles.screen} dir="rtl" role="alert" data-testid="render-error">
        <div className={styles.column}>
          <h1 className={styles.title}>{ERROR_TITLE}</h1>
          <p className={styles.line}>{ERROR_LINE}</p>
          <button type="button" className={styles.reload} onClick={reload}>
            <RefreshIcon className={styles.icon} />
            <span>{RELOAD_LABEL}</span>
          </button>
        </div>
      </main>
    );
  }
}

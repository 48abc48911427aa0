import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useFitScale } from '../../ui/useFitScale';
import styles from './FitText.module.css';

export { fitScale } from '../../ui/useFitScale';

/** One line centred in its box and scaled down (never up) when it would not fit. */
interface FitTextProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  dir?: 'rtl' | 'ltr';
  testId?: string;
}

export function FitText({ children, className, style, dir, testId }: FitTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useFitScale(box, line);

  return (
    <div ref={box} className={[styles.box, className].filter(Boolean).join(' ')} style={style} data-testid={testId}>
      <span ref={line} className={styles.line} dir={dir}>
        {children}
      </span>
    </div>
  );
}

/*
 * Draws a circular progress ring as an SVG circle inside a span that sets its size, colour and
 * rotation. Passing a value fixes the arc's length and reports a percentage to assistive
 * technology; leaving it out hands the look to the stylesheet's classes and omits the ARIA values.
 */
import type { CSSProperties } from 'react';
import styles from './Spinner.module.css';

interface SpinnerProps {
  /** 0–1 draws that share of the ring; absent spins indefinitely. */
  value?: number;
  size?: number;
  strokeWidth?: number;
  color?: string;
  className?: string;
  /** Extra turn applied to a determinate ring, in degrees (the pull gesture rotates it). */
  rotation?: number;
}

/**
 * Side of the square viewBox. Stroke width is in these units, not in pixels, so it scales with the
 * rendered size.
 */
const VIEW = 44;

/** Material circular progress indicator. */
export function Spinner({ value, size = 40, strokeWidth = 3.6, color = 'currentColor', className, rotation = 0 }: SpinnerProps) {
  const radius = (VIEW - strokeWidth) / 2;
  // The dash length sets the visible arc: at the default stroke the radius is 20.2 and the
  // circumference about 126.9, so a share of 0.25 draws a dash of about 31.7.
  const circumference = 2 * Math.PI * radius;
  const determinate = value !== undefined;
  const share = determinate ? Math.min(1, Math.max(0, value)) : 0;
  const rootStyle: CSSProperties = { width: size, height: size, color };
  // An SVG circle's stroke starts at three o'clock; the quarter turn back makes the arc start at
  // the top.
  if (determinate) rootStyle.transform = `rotate(${rotation - 90}deg)`;
  return (
    <span
      className={[styles.root, determinate ? '' : styles.indeterminate, className].filter(Boolean).join(' ')}
      style={rootStyle}
      role="progressbar"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(share * 100) : undefined}
    >
      <svg className={styles.svg} viewBox={`0 0 ${VIEW} ${VIEW}`} aria-hidden="true">
        <circle
          className={determinate ? undefined : styles.arc}
          cx={VIEW / 2}
          cy={VIEW / 2}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={strokeWidth}
          strokeLinecap="butt"
          strokeDasharray={determinate ? `${share * circumference} ${circumference}` : undefined}
        />
      </svg>
    </span>
  );
}

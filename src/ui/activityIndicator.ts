import styles from './ActivityIndicator.module.css';

const TICKS = 12;

// Tick i sits at i × 30°; turning clockwise, the tick at 330° leads and those behind it fade.
const tickStyle = (i: number): { transform: string; opacity: string } => ({
  transform: `rotate(${i * (360 / TICKS)}deg)`,
  opacity: (0.25 + (0.75 * i) / (TICKS - 1)).toFixed(3),
});

/** The iOS-style activity indicator, as a plain element for views built without React. */
export function createActivityIndicator(radius = 10, doc: Document = document): HTMLElement {
  const indicator = doc.createElement('span');
  indicator.className = styles.indicator;
  indicator.style.setProperty('--radius', `${radius}px`);
  indicator.setAttribute('role', 'progressbar');
  indicator.setAttribute('aria-label', 'جار التحميل');
  for (let i = 0; i < TICKS; i += 1) {
    const tick = doc.createElement('span');
    tick.className = styles.tick;
    Object.assign(tick.style, tickStyle(i));
    indicator.append(tick);
  }
  return indicator;
}

import { useLayoutEffect, useRef, useState } from 'react';
import type { Size } from '../../size';
import type { Cities } from '../../model/Cities';
import { MyClip, toCssPath } from '../../scene/MyClip';
import type { TwinkleController } from '../../scene/twinkle';
import { weatherState } from '../../scene/weatherState';
import type { CityWeather } from '../../weather/records';
import { headerLines } from './texts';
import styles from './Header.module.css';

interface HeaderProps {
  place: Cities;
  weather: CityWeather;
  controller: TwinkleController;
  size: Size;
}

/**
 * How many times the text block's height the header needs so that the block, placed 15 % of
 * the free room from the top, ends above the wave: on the right half the wave rises to
 * 0.675 of the height, so 0.15 (H − b) + b ≤ 0.675 H, H ≥ 1.62 b; a little more for air.
 */
export const WAVE_ROOM = 1.65;

/** Height the header grows by so that a text block of `blockHeight` clears the wave. */
export function headerGrowth(baseHeight: number, blockHeight: number): number {
  return Math.max(0, WAVE_ROOM * blockHeight - baseHeight);
}

/** The sky with the place's current values over it, cut to a wave at the bottom. */
export function Header({ place, weather, controller, size }: HeaderProps) {
  const baseHeight = 0.6 * size.height;
  const { block, growth } = useGrowthFor(baseHeight);
  const box = { width: size.width, height: baseHeight + growth };
  // A fresh clip and a fresh scene on every build.
  const clipPath = toCssPath(new MyClip().getClip(box));
  const lines = headerLines(place, weather);
  return (
    <header className={styles.header} dir="rtl" style={{ width: box.width, height: box.height, clipPath }} data-testid="detail-header">
      <div className={styles.scene}>{weatherState(weather, controller, size, box)}</div>
      <div ref={block} className={styles.lines} data-testid="header-lines">
        {/* The screen's heading, which takes the focus when the screen opens. */}
        <p className={styles.name} role="heading" aria-level={1} tabIndex={-1} data-autofocus="">
          {lines.name}
        </p>
        <p className={styles.description}>{lines.description}</p>
        <p className={styles.value}>{lines.temperature}</p>
        <p className={styles.value}>{lines.humidity}</p>
        <p className={styles.value}>{lines.wind}</p>
      </div>
    </header>
  );
}

/**
 * Large text makes the block taller; the header then grows until the wave leaves every line
 * whole. At the usual text sizes the growth is 0 and the header is 0.6 of the screen.
 */
function useGrowthFor(baseHeight: number) {
  const block = useRef<HTMLDivElement>(null);
  const [growth, setGrowth] = useState(0);
  useLayoutEffect(() => {
    const element = block.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setGrowth(headerGrowth(baseHeight, entry.borderBoxSize[0]?.blockSize ?? 0));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [baseHeight]);
  return { block, growth };
}

import { useEffect, useState, type CSSProperties } from 'react';
import { CitiesList } from '../model/CitiesList';
import { TEST_AD_BADGE, TEST_AD_TEXT } from '../platform/testAds';
import { nextPrayerLabel, type PrayerTimesOfDay } from '../prayer';
import { DETAILS_TEXT } from '../screens/list/DetailsButton';
import { LAST_UPDATE_PREFIX, LIST_TITLE } from '../screens/list/ListAppBar';

const MONTSERRAT = 'var(--font-montserrat)';
const DIGITS = '0123456789';
/** The tiles whose names the first screen shows, with a couple to spare. */
const FIRST_TILES = 6;
// A sample of the condition texts the weather service sends in Arabic.
const CONDITION_SAMPLE = 'سماء صافية غائم جزئي';

/**
 * Each next-prayer label a tile can show, in the form the tiles write it: a day whose six
 * events fall an hour apart, asked just before each of them.
 */
function prayerLabelSamples(): string {
  const hour = (h: number) => new Date(2000, 0, 1, h);
  const day: PrayerTimesOfDay = { fajr: hour(4), sunrise: hour(5), dhuhr: hour(12), asr: hour(15), maghrib: hour(17), isha: hour(19) };
  return [3, 4, 11, 14, 16, 18].map((h) => nextPrayerLabel(day, hour(h)) ?? '').join(' ');
}

// The type styles of the list's first screen, each with the texts it shows there, so that
// the shaped words are cached too: names of the first tiles, prayer labels, digits.
function samples(): readonly { readonly text: string; readonly style: CSSProperties }[] {
  const names = CitiesList.citiesList.citiesasset.slice(0, FIRST_TILES).map((city) => city.displayName ?? '');
  return [
    { text: names.join(' '), style: { fontFamily: MONTSERRAT, fontSize: 30, fontWeight: 700 } },
    { text: `${prayerLabelSamples()} ${DIGITS}`, style: { fontSize: 14, fontWeight: 700 } },
    { text: `℃ -.${DIGITS} ${CONDITION_SAMPLE}`, style: { fontFamily: MONTSERRAT, fontSize: 18, fontWeight: 700 } },
    { text: LIST_TITLE, style: { fontSize: 20, fontWeight: 500 } },
    { text: `${LAST_UPDATE_PREFIX}${DIGITS} AM PM`, style: { fontSize: 14 } },
    { text: DETAILS_TEXT, style: { fontSize: 14, fontWeight: 600 } },
    { text: `${TEST_AD_TEXT} ${TEST_AD_BADGE}`, style: { fontFamily: MONTSERRAT, fontSize: 14, fontWeight: 600 } },
    { text: TEST_AD_BADGE, style: { fontFamily: MONTSERRAT, fontSize: 11, fontWeight: 700 } },
  ];
}

const PER_FRAME = 2;

const hidden: CSSProperties = {
  position: 'fixed',
  left: 0,
  top: 0,
  opacity: 0,
  pointerEvents: 'none',
  whiteSpace: 'pre',
  contain: 'layout paint',
};

/**
 * Invisible while the first weather answers are on their way: it sets a line in each of the
 * list's type styles, a couple of styles a frame, so that finding and shaping the fonts (slow the
 * first time on some systems) happens in small steps now rather than in one long task when
 * the list first renders.
 */
export function FontWarmUp() {
  const [all] = useState(samples);
  const [shown, setShown] = useState(PER_FRAME);
  useEffect(() => {
    if (shown >= all.length || typeof requestAnimationFrame !== 'function') return;
    const frame = requestAnimationFrame(() => setShown((count) => count + PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [shown, all.length]);
  return (
    <div style={hidden} aria-hidden="true" data-testid="font-warm-up">
      {all.slice(0, shown).map((sample) => (
        <div key={sample.text} style={sample.style}>
          {sample.text}
        </div>
      ))}
    </div>
  );
}

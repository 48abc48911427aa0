import { useEffect, useState, type CSSProperties } from 'react';

const MONTSERRAT = 'var(--font-montserrat)';
const DIGITS = '0123456789';

// The type styles of the list's first screen, each with the words it shows there, so that
// the shaped words are cached too: names of the first tiles, prayer names, digits.
const SAMPLES: readonly { readonly text: string; readonly style: CSSProperties }[] = [
  { text: 'القاهرة الإسكندرية الجيزة البحيرة الدقهلية الإسماعيلية', style: { fontFamily: MONTSERRAT, fontSize: 30, fontWeight: 700 } },
  { text: `صلاة الفجر الظهر العصر المغرب العشاء الشروق : ${DIGITS} AM PM`, style: { fontSize: 14, fontWeight: 700 } },
  { text: `℃ -.${DIGITS} سماء صافية غائم جزئي`, style: { fontFamily: MONTSERRAT, fontSize: 18, fontWeight: 700 } },
  { text: `محافظات مصر`, style: { fontSize: 20, fontWeight: 500 } },
  { text: `اخر تحديث: ${DIGITS} AM PM`, style: { fontSize: 14 } },
  { text: ' التفاصيل', style: { fontSize: 14, fontWeight: 600 } },
  { text: 'إعلان تجريبي Test Ad', style: { fontFamily: MONTSERRAT, fontSize: 14, fontWeight: 600 } },
  { text: 'Test Ad', style: { fontFamily: MONTSERRAT, fontSize: 11, fontWeight: 700 } },
];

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
  const [shown, setShown] = useState(PER_FRAME);
  useEffect(() => {
    if (shown >= SAMPLES.length || typeof requestAnimationFrame !== 'function') return;
    const frame = requestAnimationFrame(() => setShown((count) => count + PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return (
    <div style={hidden} aria-hidden="true" data-testid="font-warm-up">
      {SAMPLES.slice(0, shown).map((sample) => (
        <div key={sample.text} style={sample.style}>
          {sample.text}
        </div>
      ))}
    </div>
  );
}

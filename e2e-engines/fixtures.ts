// What the main paths expect, written out here rather than taken from the app's code.

/** The governorates in the list's order, then the location tile. */
export const GOVERNORATES = [
  'القاهرة',
  'الإسكندرية',
  'الجيزة',
  'البحيرة',
  'الدقهلية',
  'الإسماعيلية',
  'سوهاج',
  'أسوان',
  'الشرقية',
  'بني سويف',
  'بورسعيد',
  'الفيوم',
  'القليوبية',
  'كفر الشيخ',
  'مطروح',
  'المنوفية',
  'الغربية',
  'الوادي الجديد',
  'المنيا',
  'شمال سيناء',
  'جنوب سيناء',
  'الأقصر',
  'قنا',
  'دمياط',
  'البحر الأحمر',
  'أسيوط',
  'السويس',
];

export const CAIRO_ID = '360630';

/** A December morning and evening in Cairo; the page's clock and the simulator's both show it. */
export const MORNING = new Date('2026-12-20T10:00:00+02:00').getTime();
export const NIGHT = new Date('2026-12-20T21:30:00+02:00').getTime();

/** Cairo's detail that morning, clear at 25 ℃ (298.15 K). */
export const CAIRO_MORNING = {
  lines: ['القاهرة', 'سماء صافية', 'درجة الحرارة: ℃  25.0'],
  humidity: /^الرطوبة: ٪ \d+\.0$/,
  forecastSteps: 40,
  // The simulator's Cairo (30.0626° N, 31.2497° E) on 20 December 2026: the sun's times, and the
  // prayers of test/fixtures/referenceSchedule.ts.
  sun: ['الشروق  : 6:46 AM', 'الغروب  : 4:58 PM'],
  prayers: ['الفجر5:20 AM', 'الظهر11:56 AM', 'العصر2:43 PM', 'المغرب5:02 PM', 'العشاء6:25 PM'],
};

/** A point a little north of Amman, Jordan: the simulator's nearest place is Amman. */
export const NEAR_AMMAN = { latitude: 31.99, longitude: 35.93 };
export const AMMAN_NAME = 'Amman';

/** The stars of a clear night over Cairo. */
export const NIGHT_STARS = 41;

export const TEXTS = {
  listTitle: 'محافظات مصر',
  waiting: 'جار التحميل',
  offlineMessage: 'تحقق من شبكة الانترنيت',
  retry: 'اعادة الاتصال',
  lookupFailed: 'تعذّر جلب طقس موقعك الحالي، حاول مرة أخرى',
};

/**
 * Separate shapes of ink in texts of the app at the regular and the bold weight, counted by
 * hand: each group of joined letters, and each dot and hamza apart (the two dots of ي are two).
 * In bold, the dot of ب in «تجريبي» touches the dots of the ي beside it. A dot drawn inside its
 * letter, or lost, makes fewer.
 */
export const INK_SHAPES: ReadonlyArray<readonly [text: string, regular: number, bold: number]> = [
  ['غائم جزئي', 11, 11],
  ['التحديد التلقائي', 17, 17],
  ['إعلان تجريبي', 15, 14],
  ['الوادي الجديد', 13, 13],
];

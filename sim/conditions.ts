// The service's condition codes: group name, icon and description in English and Arabic.

export interface Condition {
  readonly id: number;
  /** The group name the service sends in "main", always English. */
  readonly main: string;
  /** Icon code without the day or night letter ("01", "10", ...). */
  readonly icon: string;
  readonly en: string;
  readonly ar: string;
  /** Whether the condition brings measurable rain (a "rain" member in the answer). */
  readonly wet: boolean;
}

function c(id: number, main: string, icon: string, en: string, ar: string, wet: boolean): Condition {
  return { id, main, icon, en, ar, wet };
}

const CONDITIONS: readonly Condition[] = [
  c(200, 'Thunderstorm', '11', 'thunderstorm with light rain', 'عاصفة رعدية مع أمطار خفيفة', true),
  c(201, 'Thunderstorm', '11', 'thunderstorm with rain', 'عاصفة رعدية مع أمطار', true),
  c(202, 'Thunderstorm', '11', 'thunderstorm with heavy rain', 'عاصفة رعدية مع أمطار غزيرة', true),
  c(210, 'Thunderstorm', '11', 'light thunderstorm', 'عاصفة رعدية خفيفة', false),
  c(211, 'Thunderstorm', '11', 'thunderstorm', 'عاصفة رعدية', false),
  c(212, 'Thunderstorm', '11', 'heavy thunderstorm', 'عاصفة رعدية قوية', false),
  c(300, 'Drizzle', '09', 'light intensity drizzle', 'رذاذ خفيف الكثافة', true),
  c(301, 'Drizzle', '09', 'drizzle', 'رذاذ', true),
  c(500, 'Rain', '10', 'light rain', 'مطر خفيف', true),
  c(501, 'Rain', '10', 'moderate rain', 'مطر متوسط الغزارة', true),
  c(502, 'Rain', '10', 'heavy intensity rain', 'مطر غزير', true),
  c(503, 'Rain', '10', 'very heavy rain', 'مطر شديد الغزارة', true),
  c(511, 'Rain', '13', 'freezing rain', 'مطر متجمد', true),
  c(520, 'Rain', '09', 'light intensity shower rain', 'وابل مطر خفيف', true),
  c(521, 'Rain', '09', 'shower rain', 'وابل مطر', true),
  c(600, 'Snow', '13', 'light snow', 'ثلوج خفيفة', false),
  c(601, 'Snow', '13', 'snow', 'ثلوج', false),
  c(701, 'Mist', '50', 'mist', 'ضباب خفيف', false),
  c(711, 'Smoke', '50', 'smoke', 'دخان', false),
  c(721, 'Haze', '50', 'haze', 'شبورة', false),
  c(731, 'Dust', '50', 'sand/dust whirls', 'دوامات رملية', false),
  c(741, 'Fog', '50', 'fog', 'ضباب', false),
  c(751, 'Sand', '50', 'sand', 'رمال', false),
  c(761, 'Dust', '50', 'dust', 'غبار', false),
  c(800, 'Clear', '01', 'clear sky', 'سماء صافية', false),
  c(801, 'Clouds', '02', 'few clouds', 'غائم جزئي', false),
  c(802, 'Clouds', '03', 'scattered clouds', 'غيوم متفرقة', false),
  c(803, 'Clouds', '04', 'broken clouds', 'غيوم متناثرة', false),
  c(804, 'Clouds', '04', 'overcast clouds', 'غيوم قاتمة', false),
];

const BY_ID = new Map(CONDITIONS.map((condition) => [condition.id, condition]));

export const CONDITION_CODES: readonly number[] = CONDITIONS.map((condition) => condition.id);

export function conditionById(id: number): Condition | undefined {
  return BY_ID.get(id);
}

export function condition(id: number): Condition {
  const found = BY_ID.get(id);
  if (!found) throw new Error(`Unknown condition code ${id}`);
  return found;
}

/** The service's icon code: the group's two digits and "d" by day or "n" by night. */
export function iconCode(id: number, day: boolean): string {
  return condition(id).icon + (day ? 'd' : 'n');
}

/** The description in the answer's language: Arabic for "ar", English otherwise. */
export function description(id: number, lang: string | undefined): string {
  const found = condition(id);
  return lang?.toLowerCase() === 'ar' ? found.ar : found.en;
}

/** The "weather" array element of an answer. */
export function weatherElement(id: number, day: boolean, lang: string | undefined) {
  const found = condition(id);
  return { id, main: found.main, description: description(id, lang), icon: iconCode(id, day) };
}

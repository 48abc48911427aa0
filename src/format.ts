// Text forms shared by the screens and the weather clients. Everything here formats in the
// app's one locale, English (United States), by hand, so that every runtime gives the same
// characters (Intl's separators differ between engines: some put a narrow no-break space
// before AM/PM).

/** Kelvin to degrees Celsius with exactly one decimal, rounded to nearest. */
export function celsiusText(kelvin: number): string {
  return fixedText(kelvin - 273.15, 1);
}

/** The service's wind speed (metres per second) in kilometres per hour, with exactly one decimal. */
export function windKmhText(metresPerSecond: number): string {
  return fixedText(metresPerSecond * 3.6, 1);
}

/** A fixed number of decimals, rounded to nearest; a value that rounds to zero never shows as "-0.0". */
export function fixedText(value: number, digits: number): string {
  const text = value.toFixed(digits);
  return text === `-${(0).toFixed(digits)}` ? (0).toFixed(digits) : text;
}

/**
 * The shortest decimal text that reads back to the same double, always with a fractional
 * part or an exponent: 30 gives "30.0", 31.5 stays "31.5", 1e21 gives "1e+21", 1e-7 "1e-7".
 */
export function doubleText(value: number): string {
  const text = String(value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}

/** Date pattern "jm" of en_US: hour 1–12, two-digit minutes, AM/PM ("5:08 PM"). */
export function formatJm(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Date pattern "Md" of en_US: month/day without leading zeros ("12/19"). */
export function formatMd(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/** Service timestamps are Unix seconds. */
export function fromUnixSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

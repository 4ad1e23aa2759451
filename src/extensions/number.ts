// Making a formatter costs far more than using one (the first of a page, a few hundred
// milliseconds on a slow phone), and a page formats on every render.
const formats = new Map<string, Intl.NumberFormat>();

// Languages of the app that write numbers in ASCII digits, and group none below 1,000.
const asciiDigitLanguages = new Set(['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'ru']);

/** `value` written as the locale writes numbers: 1,830 in English, 1 830 in French. */
export function formatNumber(locale: string, value: number): string {
  // What a first screen shows (counts of a category, a percentage) is written the same without a
  // formatter, which is then made only when a number needs one.
  if (Number.isInteger(value) && value >= 0 && value < 1000 && asciiDigitLanguages.has(locale)) {
    return String(value);
  }
  let format = formats.get(locale);
  if (!format) formats.set(locale, (format = new Intl.NumberFormat(locale)));
  return format.format(value);
}

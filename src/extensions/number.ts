// Making a formatter costs far more than using one, and a page formats on every render.
const formats = new Map<string, Intl.NumberFormat>();

/** `value` written as the locale writes numbers: 1,830 in English, 1 830 in French. */
export function formatNumber(locale: string, value: number): string {
  let format = formats.get(locale);
  if (!format) formats.set(locale, (format = new Intl.NumberFormat(locale)));
  return format.format(value);
}

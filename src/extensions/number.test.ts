/*
 * Compares formatNumber with Intl.NumberFormat itself, so that numbers written without a formatter
 * match what the locale would give. One table checks the texts; the other counts the formatters
 * made, for which it loads a new copy of the module and wraps the constructor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatNumber } from './number';

const languages = ['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'ru'];
/**
 * 999 is the last value written without a formatter and 1000 the first to need one; -5 and 2.5
 * fail the sign and integer conditions.
 */
const values = [0, 7, 42, 999, 1000, 1830, 12_345, 1_000_000, -5, 2.5];

afterEach(() => {
  vi.restoreAllMocks();
});

describe('formatNumber', () => {
  it.each(languages.flatMap((locale) => values.map((value) => ({ locale, value }))))(
    'writes $value in $locale as the locale does',
    ({ locale, value }) => {
      expect(formatNumber(locale, value)).toBe(new Intl.NumberFormat(locale).format(value));
    },
  );

  it.each([
    { name: 'a small count in an app language', locale: 'ru', value: 420, makes: false },
    { name: 'a count of thousands', locale: 'fr', value: 75_000, makes: true },
    { name: 'a fraction', locale: 'en', value: 0.5, makes: true },
    { name: 'a language that may write other digits', locale: 'ar', value: 42, makes: true },
  ])('makes a formatter only where it is needed: $name', async ({ locale, value, makes }) => {
    // A module of its own, whose formatters are all still to be made.
    vi.resetModules();
    const fresh = await import('./number');
    // Taken before the spy is in place, so the expected text below adds nothing to the count.
    const Original = Intl.NumberFormat;
    let made = 0;
    // A function expression, since formatNumber calls it with new, which an arrow function does
    // not allow.
    vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (...args) {
      made++;
      return new Original(...args);
    });
    expect(fresh.formatNumber(locale, value)).toBe(new Original(locale).format(value));
    expect(made > 0).toBe(makes);
  });
});

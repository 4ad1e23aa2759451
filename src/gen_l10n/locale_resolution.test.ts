/*
 * Runs `resolveLanguage` over a table of device locales, from plain region tags to unsupported,
 * malformed and absent ones.
 */
import { describe, expect, it } from 'vitest';
import { resolveLanguage } from './locale_resolution';

describe('the interface language of a device locale', () => {
  // `iw` becomes `he` before the lookup, so its row holds only while `supportedLanguages` lacks
  // `he`.
  it.each([
    { locale: 'pt-BR', language: 'pt' },
    { locale: 'pt_PT', language: 'pt' },
    { locale: 'en-GB', language: 'en' },
    { locale: 'de-AT', language: 'de' },
    { locale: 'ja', language: 'ja' },
    { locale: 'ru-Cyrl-RU', language: 'ru' },
    { locale: 'zh-CN', language: 'en' },
    { locale: 'iw', language: 'en' },
    { locale: 'not a locale!', language: 'en' },
    { locale: undefined, language: 'en' },
  ])('$locale resolves to $language', ({ locale, language }) => {
    expect(resolveLanguage(locale)).toBe(language);
  });
});

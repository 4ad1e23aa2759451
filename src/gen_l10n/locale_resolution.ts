import { languageOf, supportedLanguages, type LanguageCode } from './app_localizations';

/**
 * The interface language for the device's preferred locale: the supported language it names,
 * compared in canonical form ("iw" is "he"), else English; English too when there is none.
 */
export function resolveLanguage(preferred: string | undefined): LanguageCode {
  const language = preferred === undefined ? undefined : canonicalLanguage(preferred);
  return supportedLanguages.find((supported) => supported === language) ?? 'en';
}

/** The canonical language subtag; Intl replaces deprecated codes by their preferred values. */
function canonicalLanguage(locale: string): string {
  const tag = locale.replace(/_/g, '-');
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return languageOf(tag);
  }
}

/*
 * Checks how a locale finds its texts and whether the languages' catalogues agree with each other.
 * The lookup and content tests share the module imported here, whose languages must already be
 * loaded, while the loading tests each import a copy that holds English alone. Contents are
 * checked partly by rules that hold across languages and partly by exact texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  isSupported,
  lookupAppLocalizations,
  supportedLanguages,
  type AppLocalizations,
  type MessageKey,
} from './app_localizations';
import { appLocalizationsEn } from './app_localizations_en';

/**
 * Runs while the tests are being collected, before any hook or test in this file. The lookup
 * throws for a language that has not been loaded, so all eight have to be in the module's map by
 * now.
 */
const catalogues = supportedLanguages.map((language) => ({
  language,
  l10n: lookupAppLocalizations(language),
}));

// The English object serves as the reference key set; every other language must match it.
const messageKeys = Object.keys(appLocalizationsEn).filter(
  (key): key is MessageKey =>
    key !== 'localeName' && typeof appLocalizationsEn[key as MessageKey] === 'string',
);

describe('lookupAppLocalizations', () => {
  it.each([
    { locale: 'pt_BR', language: 'pt', key: 'yes', text: 'Sim' },
    { locale: 'pt-PT', language: 'pt', key: 'no', text: 'Não' },
    { locale: 'en_GB', language: 'en', key: 'somethingsNotRight', text: "Something's not right" },
    { locale: 'de-AT', language: 'de', key: 'close', text: 'Schließen' },
  ] satisfies { locale: string; language: string; key: MessageKey; text: string }[])(
    'resolves $locale by its language code alone',
    ({ locale, language, key, text }) => {
      // Both separators work because the locale is cut at the first "-" or "_": "pt_BR" and
      // "pt-PT" each become "pt", and the texts carry that code as their localeName, not the
      // region.
      expect(isSupported(locale)).toBe(true);
      const l10n = lookupAppLocalizations(locale);
      expect(l10n.localeName).toBe(language);
      expect(l10n[key]).toBe(text);
    },
  );

  it('rejects a language outside the eight', () => {
    expect(isSupported('zh')).toBe(false);
    // The language check comes before the map of loaded texts is consulted, so this is the
    // unsupported locale error and not the one about texts not loaded.
    expect(() => lookupAppLocalizations('zh')).toThrowError(
      /^AppLocalizations\.delegate failed to load unsupported locale "zh"\./,
    );
  });
});

describe('loadAppLocalizations', () => {
  afterEach(() => {
    // Resetting the modules does not remove a mock registered with doMock, so the French one is
    // undone separately; otherwise later imports would still fail.
    vi.doUnmock('./app_localizations_fr');
    vi.resetModules();
  });

  // A fresh copy of the module, which has fetched no language yet.
  const freshModule = async () => {
    // The functions returned work on the new copy's own map. Those imported at the top of the file
    // keep the old one, so a test here has to use what this import gives it.
    vi.resetModules();
    return import('./app_localizations');
  };

  it('fetches a language before its texts can be looked up; English is there from the start', async () => {
    const { fetchedAppLocalizations, loadAppLocalizations, lookupAppLocalizations } =
      await freshModule();
    expect(lookupAppLocalizations('en-US').close).toBe('Close');
    expect(() => lookupAppLocalizations('fr')).toThrowError(
      'The texts of "fr" have not been loaded.',
    );
    // Fetched as "fr-CA" but stored under "fr", which is why the lookups below find it by the bare
    // language.
    expect((await loadAppLocalizations('fr-CA')).close).toBe('Fermer');
    expect(lookupAppLocalizations('fr').close).toBe('Fermer');
    expect(fetchedAppLocalizations('fr').close).toBe('Fermer');
  });

  it('reads as English while a language cannot be fetched, and keeps nothing of the failure', async () => {
    // doMock applies to imports made after it. The French chunk is imported only when it is asked
    // for, so the rejection arises inside loadAppLocalizations, which catches it and returns
    // English.
    vi.doMock('./app_localizations_fr', () => Promise.reject(new Error('offline')));
    const { fetchedAppLocalizations, loadAppLocalizations, lookupAppLocalizations } =
      await freshModule();
    expect((await loadAppLocalizations('fr')).localeName).toBe('en');
    // The failed fetch wrote nothing to the map: the strict lookup still throws, and only
    // fetchedAppLocalizations falls back to English. Storing English under "fr" would keep a later
    // call from fetching again.
    expect(() => lookupAppLocalizations('fr')).toThrowError('have not been loaded');
    expect(fetchedAppLocalizations('fr').localeName).toBe('en');
  });

  it('rejects a language outside the eight', async () => {
    const { loadAppLocalizations } = await freshModule();
    // The same check throws inside an async function here, so it arrives as a rejected promise and
    // not as a synchronous throw.
    await expect(loadAppLocalizations('zh')).rejects.toThrowError(/unsupported locale "zh"/);
  });
});

describe('enjoyingAppName', () => {
  it.each([
    { language: 'de', text: 'Genießen Sie Vellumark?' },
    { language: 'en', text: 'Enjoying Vellumark?' },
    { language: 'es', text: '¿Disfrutando de Vellumark?' },
    { language: 'fr', text: 'Vous appréciez Vellumark?' },
    { language: 'it', text: 'Stai godendo di Vellumark?' },
    { language: 'ja', text: 'Vellumarkをお楽しみですか？' },
    { language: 'pt', text: 'Está a gostar de Vellumark?' },
    { language: 'ru', text: 'Наслаждаетесь Vellumark?' },
  ])('builds the $language review title around the app name', ({ language, text }) => {
    // The name stands first in Japanese and last or near the end elsewhere, so each language
    // builds the whole sentence instead of adding to a fixed prefix.
    expect(lookupAppLocalizations(language).enjoyingAppName('Vellumark')).toBe(text);
  });
});

describe('progressOf', () => {
  it.each([
    { language: 'de', text: 'Fortschritt: SMGS' },
    { language: 'en', text: 'SMGS progress' },
    { language: 'es', text: 'Progreso de SMGS' },
    { language: 'fr', text: 'Progression : SMGS' },
    { language: 'it', text: 'Progresso di SMGS' },
    { language: 'ja', text: 'SMGSの進捗' },
    { language: 'pt', text: 'Progresso de SMGS' },
    { language: 'ru', text: 'Прогресс: SMGS' },
  ])('names a $language bar after what it measures', ({ language, text }) => {
    expect(lookupAppLocalizations(language).progressOf('SMGS')).toBe(text);
  });
});

describe('catalogue contents', () => {
  it.each(catalogues)('$language: special and unique agree except in Russian', ({ l10n }) => {
    if (l10n.localeName === 'ru') {
      // Russian is pinned to both words, so making them equal there fails as surely as letting
      // them differ in another language.
      expect([l10n.special, l10n.unique]).toEqual(['СПЕЦИАЛЬНЫЙ', 'ОСОБЫЙ']);
    } else {
      expect(l10n.unique).toBe(l10n.special);
    }
  });

  // Section titles are mapped back to camo types by text, so these three must never collide.
  it.each(catalogues)('$language: military, unique and mastery are distinct', ({ l10n }) => {
    const titles = [l10n.military, l10n.unique, l10n.mastery];
    // A Set drops repeated texts, so its size stays at three only while no two titles are
    // identical.
    expect(new Set(titles).size).toBe(titles.length);
  });

  it.each(catalogues)('$language: every key has a non-empty text', ({ l10n }) => {
    // Sorted, so the order of declaration does not matter; a missing key and a surplus one both
    // fail.
    expect(Object.keys(l10n).sort()).toEqual(Object.keys(appLocalizationsEn).sort());
    // Covers plain texts only; members that are functions are checked by key alone. The type is
    // tested first so that trim is never called on something else, and a text of mere spaces
    // counts as empty.
    const empty = messageKeys.filter((key) => typeof l10n[key] !== 'string' || !l10n[key].trim());
    expect(empty).toEqual([]);
  });

  it.each([
    { language: 'fr', key: 'updateAvailable', text: 'Mise à jour disponible !' },
    { language: 'es', key: 'updateAvailable', text: '¡Actualización disponible!' },
    { language: 'ja', key: 'updateAvailable', text: 'アップデートが利用可能です！' },
    { language: 'it', key: 'submachineGuns', text: 'MITRA' },
    { language: 'fr', key: 'assaultRifles', text: "FUSILS D'ASSAUT" },
    { language: 'ru', key: 'lightMachineGuns', text: 'ЛЕГКИЕ ПУЛЕМЕТЫ' },
  ] satisfies { language: string; key: MessageKey; text: string }[])(
    '$language $key is "$text"',
    ({ language, key, text }) => {
      // Exact texts, so accents, capitals and the space before the French exclamation mark all
      // count.
      const l10n: AppLocalizations = lookupAppLocalizations(language);
      expect(l10n[key]).toBe(text);
    },
  );
});

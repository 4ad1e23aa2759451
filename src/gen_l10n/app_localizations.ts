import { appLocalizationsEn } from './app_localizations_en';

/** The interface languages, in the order in which a locale is matched against them. */
export const supportedLanguages = ['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'ru'] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

/** Every fixed text of the interface, in one language. */
export interface AppLocalizations {
  readonly localeName: LanguageCode;
  enjoyingAppName(appName: string): string;
  /** Names a progress bar by what it measures: a category, an item, a stat. */
  progressOf(name: string): string;
  readonly aNewVersionOfTheAppIsAvailableAndRequired: string;
  /** The update prompt's message, when a new version of the web app waits to be used. */
  readonly aNewVersionOfTheAppIsReady: string;
  readonly appUpdateReady: string;
  readonly arsenal: string;
  /** Asks the browser for persistent storage. */
  readonly askToKeepProgress: string;
  readonly assaultRifles: string;
  readonly back: string;
  /** The mode pages' card that opens the backup page, and that page's title. */
  readonly backupProgress: string;
  readonly cancel: string;
  readonly challenges: string;
  readonly checkForUpdate: string;
  readonly close: string;
  readonly complete: string;
  /** Joined with a section's title to name the button that completes that section. */
  readonly completeSection: string;
  readonly error: string;
  /** Precedes the number of items of one mode in which a camo would become complete. */
  readonly itemsGainingCompletions: string;
  /** Precedes the number of items of one mode in which a complete camo would stop being complete. */
  readonly itemsLosingCompletions: string;
  /** Precedes the date of the kept catalogue that a mode page shows while the store cannot be reached. */
  readonly keptCatalogueDate: string;
  readonly launchers: string;
  readonly lightMachineGuns: string;
  /** What a screen reader hears while a screen shows its loading placeholder. */
  readonly loading: string;
  readonly loadProgressFile: string;
  readonly loadProgressFileHint: string;
  /** Shown while the device refuses to store progress. */
  readonly marksKeptUntilClosed: string;
  readonly marksmanRifles: string;
  readonly mastery: string;
  readonly maybeLater: string;
  readonly melee: string;
  readonly mergeProgress: string;
  readonly mergeProgressHint: string;
  readonly military: string;
  readonly multiplayer: string;
  readonly news: string;
  readonly no: string;
  readonly notAProgressFile: string;
  readonly nothingWasChanged: string;
  readonly nothingWouldChange: string;
  readonly pistols: string;
  readonly progressFileDamaged: string;
  /** Precedes the date and time at which a progress file was saved. */
  readonly progressFileDate: string;
  readonly progressFileFromNewerVersion: string;
  readonly progressFileNotSaved: string;
  readonly progressFileTooLarge: string;
  readonly progressFileUnreadable: string;
  readonly progressLoaded: string;
  readonly progressNotStored: string;
  readonly quickCompleteAll: string;
  readonly reload: string;
  readonly replaceProgress: string;
  readonly replaceProgressHint: string;
  readonly retry: string;
  readonly saveProgressFile: string;
  readonly saveProgressFileHint: string;
  readonly shotguns: string;
  readonly sniperRifles: string;
  readonly somethingsNotRight: string;
  readonly special: string;
  readonly stats: string;
  readonly storageKept: string;
  readonly storageMayBeCleared: string;
  readonly storageRequestRefused: string;
  readonly submachineGuns: string;
  readonly thereMayBeAnUpdateAvailableForYourApp: string;
  readonly theresANewVersionOfTheAppAvailable: string;
  /** The name of the bar of a mode's total, above its categories. */
  readonly totalProgress: string;
  readonly unableToLoadAppData: string;
  readonly unique: string;
  readonly updateAvailable: string;
  readonly updateNow: string;
  readonly warzone: string;
  readonly whatLoadingWouldChange: string;
  readonly yes: string;
  readonly zombies: string;

  // Counters, search, pins, hide completed and undo.
  /** The search control of a mode page and the search field's name. */
  readonly search: string;
  readonly noSearchResults: string;
  /** How many items a search found, as a screen reader announces it; `count` already formatted. */
  searchResultCount(count: string): string;
  /** The item page's toggle that keeps the item at the top of its mode page. */
  readonly pin: string;
  /** The item page's toggle that shows its camos as rows with their challenges, not as a grid. */
  readonly listView: string;
  /** The title of a mode page's section of pinned items. */
  readonly pinned: string;
  /** The badge on a weapon or camo that a catalogue change brought and the player has not seen. */
  readonly newBadge: string;
  /** How many new weapons a category or mode holds, as shown; `count` already formatted. */
  newCount(count: string): string;
  /** The same, as a screen reader says it. */
  newCountSpoken(count: string): string;
  /** The category page's toggle that hides the items whose every camo is complete. */
  readonly hideCompleted: string;
  /** The line in place of hidden items, which shows them again; `count` already formatted. */
  hiddenCompletedItems(count: string): string;
  /** The title of the choice of which sections of a mode count toward its completion. */
  readonly countTowardCompletion: string;
  /** Beside a mode's total: every section counts (the default). */
  readonly countsEverySection: string;
  /** Beside a mode's total: only the sections named (their titles, comma-separated) count. */
  countsOnly(sections: string): string;
  /** Beside a mode's total while its DLC weapons are hidden. */
  readonly dlcNotCounted: string;
  /** The filter that hides the weapons marked DLC from a mode's pages. */
  readonly hideDlc: string;
  /** The mode page's card, and its page, of the weapons with the fewest camos of a section open. */
  readonly closestToDone: string;
  camosOpen(open: string, total: string): string;
  /** A section of "closest to done" in which no weapon has a camo open. */
  readonly nothingOpen: string;
  readonly undo: string;
  /** The notice after completing one section, by its title. */
  sectionCompleted(section: string): string;
  /** The notice after completing every camo of an item. */
  readonly itemCompleted: string;
  /** The item page's button that marks every camo of the item open again. */
  readonly clearItem: string;
  /** The notice after clearing an item. */
  readonly itemCleared: string;
  /** The item page's choice that a tap also sets the camos the game unlocks before or after it. */
  readonly markInOrder: string;
  /** The undo notice after a tap in order marked this many camos. */
  camosMarkedInOrder(count: string): string;
  /** The undo notice after a tap in order unmarked this many camos. */
  camosUnmarkedInOrder(count: string): string;
  /** The search field's placeholder. */
  readonly searchWeapons: string;
  /** The name of the button that puts the storage notice away. */
  readonly hideStorageNotice: string;
  /** The name of the top bar's marker left by the storage notice put away, which shows it. */
  readonly showStorageNotice: string;
  /** Complete camos of a mode, as shown; numbers already formatted. */
  camoCounter(complete: string, total: string): string;
  /** The same, as a screen reader says it. */
  camoCounterSpoken(complete: string, total: string): string;
  /** Items with every camo of one type complete, as a screen reader says it. */
  typeCounterSpoken(type: string, complete: string, total: string): string;
  /** A section's complete camos, as a screen reader says it. */
  countSpoken(complete: string, total: string): string;

  // The keyboard's keys, listed by "?".
  /** The title of the list of keys. */
  readonly keys: string;
  /** The names of the space bar and the Enter key, as printed on keyboards of the language. */
  readonly keySpace: string;
  readonly keyEnter: string;
  /** What each key does: "/", Escape, the arrows, Space or Enter on a camo, and "?". */
  readonly keySearchesMode: string;
  readonly keyClosesFront: string;
  readonly keyMovesBetweenCamos: string;
  readonly keyMarksCamo: string;
  readonly keyShowsKeys: string;
  /** Loading a file: its marks that stand elsewhere in today's catalogue, already formatted. */
  marksMoved(count: string): string;
  /** Loading a file: its marks of camos the catalogue no longer has, already formatted. */
  marksOfCamosGone(count: string): string;
}

/** A text key of the catalogue: every member that is a plain text, not the language. */
export type MessageKey = Exclude<
  {
    [Key in keyof AppLocalizations]: AppLocalizations[Key] extends string ? Key : never;
  }[keyof AppLocalizations],
  'localeName'
>;

// English is in the first download: it is the language of most devices and of every locale
// without texts of its own. Each other language is a chunk of its own, fetched at start-up.
const otherLanguages: Readonly<
  Record<Exclude<LanguageCode, 'en'>, () => Promise<AppLocalizations>>
> = {
  de: async () => (await import('./app_localizations_de')).appLocalizationsDe,
  es: async () => (await import('./app_localizations_es')).appLocalizationsEs,
  fr: async () => (await import('./app_localizations_fr')).appLocalizationsFr,
  it: async () => (await import('./app_localizations_it')).appLocalizationsIt,
  ja: async () => (await import('./app_localizations_ja')).appLocalizationsJa,
  pt: async () => (await import('./app_localizations_pt')).appLocalizationsPt,
  ru: async () => (await import('./app_localizations_ru')).appLocalizationsRu,
};

const loaded = new Map<LanguageCode, AppLocalizations>([['en', appLocalizationsEn]]);

/** The language part of a BCP 47 tag or an underscore locale ("pt_BR", "pt-BR", "pt"). */
export function languageOf(locale: string): string {
  return locale.split(/[-_]/, 1)[0]!.toLowerCase();
}

export function isSupported(locale: string): boolean {
  return (supportedLanguages as readonly string[]).includes(languageOf(locale));
}

class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';
}

function supportedLanguage(locale: string): LanguageCode {
  const language = languageOf(locale);
  if (isSupported(language)) return language as LanguageCode;
  throw new UnsupportedLocaleError(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      `The supported languages are ${supportedLanguages.join(', ')}.`,
  );
}

/** The texts of a locale's language, once `loadAppLocalizations` has fetched them. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = supportedLanguage(locale);
  const texts = loaded.get(language);
  if (texts === undefined) throw new Error(`The texts of "${language}" have not been loaded.`);
  return texts;
}

/** The texts of a locale's language where they have been fetched, else English. */
export function fetchedAppLocalizations(locale: string): AppLocalizations {
  return loaded.get(supportedLanguage(locale)) ?? appLocalizationsEn;
}

/**
 * Fetches the texts of a locale's language. Texts that cannot be fetched (a first visit that
 * lost the network) read as English, and are asked for again the next time.
 */
export async function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const language = supportedLanguage(locale);
  const texts =
    loaded.get(language) ??
    (await otherLanguages[language as Exclude<LanguageCode, 'en'>]().catch(() => undefined));
  if (texts === undefined) return appLocalizationsEn;
  loaded.set(language, texts);
  return texts;
}

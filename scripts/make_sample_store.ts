/**
 * Writes the sample object store that the app fetches by default: one item catalogue per
 * game mode (multiplayer, zombies, warzone) and the app configuration.
 *
 *   npx tsx scripts/make_sample_store.ts
 *
 * Everything is derived from the tables below, without randomness, so running the script
 * again gives the same files. All weapon and camo names are invented.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Resolved from this script's own folder, so the store lands in the same place whichever directory
 * the command is run from. make_sample_pictures reads the catalogues back from here, so after a
 * change to the tables this script has to run before that one.
 */
const OUTPUT_DIR = join(import.meta.dirname, '..', 'object-store');

// ---------------------------------------------------------------------------------------------
// Languages and language tables
// ---------------------------------------------------------------------------------------------

const LANGUAGES = ['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'ru'] as const;
/**
 * Derived from the LANGUAGES tuple, so a code added there makes the compiler ask for that language
 * in each phrase, stat name and translated description.
 */
type Language = (typeof LANGUAGES)[number];
/** One text in each of the eight languages. */
type Texts = Record<Language, string>;
/**
 * Partial, because the styles 'en' and 'split' produce tables that hold a single language.
 */
type LanguageTable = Partial<Record<Language, string>>;

/**
 * How a text is written into a document: English only, one table holding every language,
 * or one table per language. The app accepts all three.
 */
type TableStyle = 'en' | 'merged' | 'split';

/**
 * Gives the array under which a challenge, a description or a stat name is written. With eight
 * texts, 'en' yields one table with one key, 'merged' one table with eight keys and 'split' eight
 * tables with one key each. The English text is present whichever style is chosen.
 */
function languageTables(texts: Texts, style: TableStyle): LanguageTable[] {
  switch (style) {
    case 'en':
      return [{ en: texts.en }];
    case 'merged':
      // The copy keeps the key order of the object passed in, and that is the order in which the
      // languages appear in the file.
      return [{ ...texts }];
    case 'split':
      // Here the order comes from LANGUAGES, not from the object passed in, so German is the first
      // table and English the second.
      return LANGUAGES.map((language) => ({ [language]: texts[language] }));
  }
}

/** The Russian noun form for a count: 1, 21 → one; 2–4, 22–24 → few; else many. */
function ru(n: number, one: string, few: string, many: string): string {
  // The last digit picks the form, and the last two digits are needed for the exceptions from 11
  // to 14.
  const lastDigit = n % 10;
  const lastTwo = n % 100;
  // 1, 21 and 101 take this form; 11 and 111 end in 1 too, but their last two digits are 11, so
  // they go on to the many form.
  if (lastDigit === 1 && lastTwo !== 11) return one;
  // 2, 23 and 104 take the few form, while 12, 13, 14 and 112 are held back by the test on the
  // last two digits.
  if (lastDigit >= 2 && lastDigit <= 4 && (lastTwo < 12 || lastTwo > 14)) return few;
  // Reached by the last digits 0 and 5 to 9 and by 11 to 14. The counts from 10 on that roundCount
  // returns end in 0 or 5, so they land here.
  return many;
}

/**
 * The noun that follows the number in most Russian sentences below: 3 gives 'убийства', 20 gives
 * 'убийств'. Sentences with an adjective before the noun call ru themselves, because the adjective
 * changes as well.
 */
const kills = (n: number) => ru(n, 'убийство', 'убийства', 'убийств');
/**
 * The one and many forms of this noun are the same, so just the few form stands out: 3 раза, but 5
 * раз and 21 раз.
 */
const times = (n: number) => ru(n, 'раз', 'раза', 'раз');

/** Camo names inside translated sentences, quoted the way each language quotes a name. */
const quoted = {
  // The English, Spanish, Italian and Portuguese sentences insert the camo's name without marks,
  // so they have no entry here.
  de: (name: string) => `„${name}“`,
  // French sets a space inside its marks, so the spaces are part of the text.
  fr: (name: string) => `« ${name} »`,
  ja: (name: string) => `「${name}」`,
  ru: (name: string) => `«${name}»`,
};

// ---------------------------------------------------------------------------------------------
// Challenge sentences: `n` is the count, `camo` the camo a mastery challenge builds on
// ---------------------------------------------------------------------------------------------

type Phrase = (n: number, camo: string) => Texts;

/**
 * Each entry turns a count, and for some a camo name, into one sentence in eight languages.
 * `satisfies` checks each entry against Phrase but keeps the exact keys, from which PhraseKey is
 * made, so a misspelt phrase in a mode's pool fails to compile. Entries may leave out parameters
 * they don't need, since a function with fewer parameters still fits the type.
 */
const PHRASES = {
  // Multiplayer and warzone, any weapon
  kills: (n) => ({
    de: `Erziele ${n} Abschüsse`,
    en: `Get ${n} kills`,
    es: `Consigue ${n} bajas`,
    fr: `Réalisez ${n} éliminations`,
    it: `Ottieni ${n} uccisioni`,
    ja: `${n}キルを達成する`,
    pt: `Consiga ${n} abates`,
    ru: `Совершите ${n} ${kills(n)}`,
  }),
  aimingDownSights: (n) => ({
    de: `Erziele ${n} Abschüsse beim Zielen über Visier`,
    en: `Get ${n} kills while aiming down sights`,
    es: `Consigue ${n} bajas apuntando con la mira`,
    fr: `Réalisez ${n} éliminations en visant`,
    it: `Ottieni ${n} uccisioni mirando con il mirino`,
    ja: `エイム中に${n}キルを達成する`,
    pt: `Consiga ${n} abates usando a mira`,
    ru: `Совершите ${n} ${kills(n)}, целясь через прицел`,
  }),
  headshots: (n) => ({
    de: `Erziele ${n} Abschüsse per Kopfschuss`,
    en: `Get ${n} headshot kills`,
    es: `Consigue ${n} bajas con disparos a la cabeza`,
    fr: `Réalisez ${n} éliminations par tir à la tête`,
    it: `Ottieni ${n} uccisioni con colpi alla testa`,
    ja: `ヘッドショットで${n}キルを達成する`,
    pt: `Consiga ${n} abates com tiros na cabeça`,
    ru: `Совершите ${n} ${kills(n)} выстрелом в голову`,
  }),
  hipFire: (n) => ({
    de: `Erziele ${n} Abschüsse aus der Hüfte`,
    en: `Get ${n} hip-fire kills`,
    es: `Consigue ${n} bajas disparando desde la cadera`,
    fr: `Réalisez ${n} éliminations en tirant à la hanche`,
    it: `Ottieni ${n} uccisioni sparando dal fianco`,
    ja: `腰だめ撃ちで${n}キルを達成する`,
    pt: `Consiga ${n} abates atirando do quadril`,
    ru: `Совершите ${n} ${kills(n)} стрельбой от бедра`,
  }),
  crouched: (n) => ({
    de: `Erziele ${n} Abschüsse in der Hocke`,
    en: `Get ${n} kills while crouched`,
    es: `Consigue ${n} bajas agachado`,
    fr: `Réalisez ${n} éliminations accroupi`,
    it: `Ottieni ${n} uccisioni da accovacciato`,
    ja: `しゃがみ状態で${n}キルを達成する`,
    pt: `Consiga ${n} abates agachado`,
    ru: `Совершите ${n} ${kills(n)} из положения сидя`,
  }),
  // The phrase doesn't know how hard it is; the pools say so. The firearm pools scale it by 0.4 in
  // multiplayer and by 0.6 in warzone, so the same step of the ladder asks for more in warzone.
  longshots: (n) => ({
    de: `Erziele ${n} Abschüsse auf große Distanz`,
    en: `Get ${n} longshot kills`,
    es: `Consigue ${n} bajas a larga distancia`,
    fr: `Réalisez ${n} éliminations à longue distance`,
    it: `Ottieni ${n} uccisioni a lunga distanza`,
    ja: `遠距離から${n}キルを達成する`,
    pt: `Consiga ${n} abates de longa distância`,
    ru: `Совершите ${n} ${kills(n)} с большой дистанции`,
  }),
  // The Russian adjective changes together with its noun, so the pair is given in three forms
  // instead of going through kills: 2 gives 'двойных убийства', 5 gives 'двойных убийств'.
  doubleKills: (n) => ({
    de: `Erziele ${n} Doppelabschüsse`,
    en: `Get ${n} double kills`,
    es: `Consigue ${n} bajas dobles`,
    fr: `Réalisez ${n} doubles éliminations`,
    it: `Ottieni ${n} uccisioni doppie`,
    ja: `ダブルキルを${n}回達成する`,
    pt: `Consiga ${n} abates duplos`,
    ru: `Совершите ${n} ${ru(n, 'двойное убийство', 'двойных убийства', 'двойных убийств')}`,
  }),
  afterSprinting: (n) => ({
    de: `Erziele ${n} Abschüsse kurz nach einem Sprint`,
    en: `Get ${n} kills shortly after sprinting`,
    es: `Consigue ${n} bajas justo después de esprintar`,
    fr: `Réalisez ${n} éliminations juste après avoir sprinté`,
    it: `Ottieni ${n} uccisioni subito dopo uno scatto`,
    ja: `ダッシュ直後に${n}キルを達成する`,
    pt: `Consiga ${n} abates logo depois de correr`,
    ru: `Совершите ${n} ${kills(n)} сразу после бега`,
  }),
  // Here n is the number of repetitions and the 3 is fixed text, so the Russian noun after the 3
  // is written out and only the word for 'times' depends on n. The pools scale this phrase by 0.1:
  // with a category factor of 1, a base of 75 becomes 7.5 and is written as 8.
  streaks: (n) => ({
    de: `Erziele ${n}-mal 3 Abschüsse, ohne zu sterben`,
    en: `Get 3 kills without dying ${n} times`,
    es: `Consigue 3 bajas sin morir ${n} veces`,
    fr: `Réalisez 3 éliminations sans mourir ${n} fois`,
    it: `Ottieni 3 uccisioni senza morire per ${n} volte`,
    ja: `デスせずに3キルを${n}回達成する`,
    pt: `Consiga 3 abates sem morrer ${n} vezes`,
    ru: `${n} ${times(n)} совершите 3 убийства, не погибая`,
  }),
  onObjective: (n) => ({
    de: `Erziele ${n} Abschüsse beim Einnehmen oder Verteidigen eines Ziels`,
    en: `Get ${n} kills while capturing or defending an objective`,
    es: `Consigue ${n} bajas mientras capturas o defiendes un objetivo`,
    fr: `Réalisez ${n} éliminations en capturant ou en défendant un objectif`,
    it: `Ottieni ${n} uccisioni mentre conquisti o difendi un obiettivo`,
    ja: `拠点の確保中または防衛中に${n}キルを達成する`,
    pt: `Consiga ${n} abates enquanto captura ou defende um objetivo`,
    ru: `Совершите ${n} ${kills(n)}, захватывая или защищая цель`,
  }),
  revengeKills: (n) => ({
    de: `Erziele ${n} Rache-Abschüsse`,
    en: `Get ${n} revenge kills`,
    es: `Consigue ${n} bajas de venganza`,
    fr: `Réalisez ${n} éliminations de vengeance`,
    it: `Ottieni ${n} uccisioni per vendetta`,
    ja: `リベンジキルを${n}回達成する`,
    pt: `Consiga ${n} abates de vingança`,
    ru: `Совершите ${n} ${kills(n)} из мести`,
  }),
  rankedKills: (n) => ({
    de: `Erziele ${n} Abschüsse in Ranglistenspielen`,
    en: `Get ${n} kills in ranked play`,
    es: `Consigue ${n} bajas en partidas clasificatorias`,
    fr: `Réalisez ${n} éliminations en parties classées`,
    it: `Ottieni ${n} uccisioni in partite classificate`,
    ja: `ランクマッチで${n}キルを達成する`,
    pt: `Consiga ${n} abates em partidas ranqueadas`,
    ru: `Совершите ${n} ${kills(n)} в рейтинговых матчах`,
  }),
  // As with streaks, n counts the matches and the number of kills is fixed. The Russian noun
  // stands in the many form that 5 calls for, whatever n is.
  fiveInOneMatch: (n) => ({
    de: `Erziele ${n}-mal 5 Abschüsse in einem einzigen Match`,
    en: `Get 5 kills in a single match ${n} times`,
    es: `Consigue 5 bajas en una sola partida ${n} veces`,
    fr: `Réalisez 5 éliminations en une seule partie ${n} fois`,
    it: `Ottieni 5 uccisioni in una sola partita per ${n} volte`,
    ja: `1試合で5キルを${n}回達成する`,
    pt: `Consiga 5 abates em uma única partida ${n} vezes`,
    ru: `${n} ${times(n)} совершите 5 убийств за один матч`,
  }),
  // n is a level to reach, not a tally. The rules that use this phrase therefore set `scaled` to
  // false: level 30 has to stay 30 even for a category whose factor is 0.5.
  weaponLevel: (n) => ({
    de: `Erreiche Waffenstufe ${n}`,
    en: `Reach weapon level ${n}`,
    es: `Alcanza el nivel de arma ${n}`,
    fr: `Atteignez le niveau d'arme ${n}`,
    it: `Raggiungi il livello arma ${n}`,
    ja: `武器レベル${n}に到達する`,
    pt: `Alcance o nível de arma ${n}`,
    ru: `Достигните уровня оружия ${n}`,
  }),

  // Melee weapons
  fromBehind: (n) => ({
    de: `Erziele ${n} Abschüsse von hinten`,
    en: `Get ${n} kills from behind`,
    es: `Consigue ${n} bajas por la espalda`,
    fr: `Réalisez ${n} éliminations par derrière`,
    it: `Ottieni ${n} uccisioni alle spalle`,
    ja: `背後から${n}キルを達成する`,
    pt: `Consiga ${n} abates pelas costas`,
    ru: `Совершите ${n} ${kills(n)} со спины`,
  }),
  // Worded with kills in general, like fromBehind, so the zombies melee pool can use both beside
  // the phrases that name zombies.
  whileSliding: (n) => ({
    de: `Erziele ${n} Abschüsse im Rutschen`,
    en: `Get ${n} kills while sliding`,
    es: `Consigue ${n} bajas deslizándote`,
    fr: `Réalisez ${n} éliminations en glissade`,
    it: `Ottieni ${n} uccisioni in scivolata`,
    ja: `スライディング中に${n}キルを達成する`,
    pt: `Consiga ${n} abates deslizando`,
    ru: `Совершите ${n} ${kills(n)} в подкате`,
  }),

  // Launchers
  destroyVehicles: (n) => ({
    de: `Zerstöre ${n} feindliche Fahrzeuge oder Punkteserien`,
    en: `Destroy ${n} enemy vehicles or scorestreaks`,
    es: `Destruye ${n} vehículos o rachas de puntos enemigos`,
    fr: `Détruisez ${n} véhicules ou séries de points ennemis`,
    it: `Distruggi ${n} veicoli o serie di punti nemici`,
    ja: `敵の車両またはスコアストリークを${n}回破壊する`,
    pt: `Destrua ${n} veículos ou sequências de pontos inimigos`,
    ru: `Уничтожьте ${n} ед. вражеской техники или серий очков`,
  }),
  // Used by the launcher pools of all three modes, so its wording has to fit human enemies and
  // zombies alike.
  directImpacts: (n) => ({
    de: `Erziele ${n} Abschüsse durch Direkttreffer`,
    en: `Get ${n} kills with direct impacts`,
    es: `Consigue ${n} bajas con impactos directos`,
    fr: `Réalisez ${n} éliminations par impact direct`,
    it: `Ottieni ${n} uccisioni con colpi diretti`,
    ja: `直撃で${n}キルを達成する`,
    pt: `Consiga ${n} abates com impacto direto`,
    ru: `Совершите ${n} ${kills(n)} прямым попаданием`,
  }),
  // n counts the shots; the 2 is the fixed least number of enemies per shot. As each repetition is
  // hard, the pools scale it by 0.2, and by 0.1 in zombies.
  multiKillShots: (n) => ({
    de: `Schalte ${n}-mal mit einem einzigen Schuss 2 oder mehr Gegner aus`,
    en: `Kill 2 or more enemies with a single shot ${n} times`,
    es: `Elimina a 2 o más enemigos con un solo disparo ${n} veces`,
    fr: `Éliminez 2 ennemis ou plus d'un seul tir ${n} fois`,
    it: `Elimina 2 o più nemici con un solo colpo per ${n} volte`,
    ja: `1発で2人以上の敵を倒すことを${n}回達成する`,
    pt: `Elimine 2 ou mais inimigos com um único disparo ${n} vezes`,
    ru: `${n} ${times(n)} убейте 2 или более врагов одним выстрелом`,
  }),

  // Zombies
  zombieKills: (n) => ({
    de: `Erledige ${n} Zombies`,
    en: `Kill ${n} zombies`,
    es: `Elimina a ${n} zombis`,
    fr: `Éliminez ${n} zombies`,
    it: `Uccidi ${n} zombi`,
    ja: `ゾンビを${n}体倒す`,
    pt: `Elimine ${n} zumbis`,
    ru: `Убейте ${n} зомби`,
  }),
  // Adjective and noun change together in Russian, as in doubleKills, so ru gets both in each
  // form.
  criticalKills: (n) => ({
    de: `Erziele ${n} kritische Abschüsse`,
    en: `Get ${n} critical kills`,
    es: `Consigue ${n} bajas críticas`,
    fr: `Réalisez ${n} éliminations critiques`,
    it: `Ottieni ${n} uccisioni critiche`,
    ja: `クリティカルキルを${n}回達成する`,
    pt: `Consiga ${n} abates críticos`,
    ru: `Совершите ${n} ${ru(n, 'критическое убийство', 'критических убийства', 'критических убийств')}`,
  }),
  // The Russian noun 'зомби' does not change, so the adjectives alone carry the count, and their
  // few and many forms are the same. The phrase has two uses in zombies mode: in the pools, scaled
  // by 0.1, and as the rule of the third special camo, with a count of 100 before the category's
  // factor.
  eliteZombies: (n) => ({
    de: `Erledige ${n} Spezial- oder Elite-Zombies`,
    en: `Kill ${n} special or elite zombies`,
    es: `Elimina a ${n} zombis especiales o de élite`,
    fr: `Éliminez ${n} zombies spéciaux ou d'élite`,
    it: `Uccidi ${n} zombi speciali o d'élite`,
    ja: `特殊ゾンビまたはエリートゾンビを${n}体倒す`,
    pt: `Elimine ${n} zumbis especiais ou de elite`,
    ru: `Убейте ${n} ${ru(n, 'особого или элитного', 'особых или элитных', 'особых или элитных')} зомби`,
  }),
  // Kept apart from crouched because the sentence names zombies. The Russian text needs no plural
  // form, since 'зомби' is the same after any number.
  zombiesCrouched: (n) => ({
    de: `Erledige ${n} Zombies in der Hocke`,
    en: `Kill ${n} zombies while crouched`,
    es: `Elimina a ${n} zombis agachado`,
    fr: `Éliminez ${n} zombies accroupi`,
    it: `Uccidi ${n} zombi da accovacciato`,
    ja: `しゃがみ状態でゾンビを${n}体倒す`,
    pt: `Elimine ${n} zumbis agachado`,
    ru: `Убейте ${n} зомби из положения сидя`,
  }),
  // The round is fixed text and n counts the zombies, the reverse of soloRound, where n is the
  // round.
  lateRounds: (n) => ({
    de: `Erledige ${n} Zombies nach Runde 20`,
    en: `Kill ${n} zombies after round 20`,
    es: `Elimina a ${n} zombis después de la ronda 20`,
    fr: `Éliminez ${n} zombies après la manche 20`,
    it: `Uccidi ${n} zombi dopo il round 20`,
    ja: `ラウンド20以降にゾンビを${n}体倒す`,
    pt: `Elimine ${n} zumbis após a rodada 20`,
    ru: `Убейте ${n} зомби после 20-го раунда`,
  }),
  // n is the number of repetitions; the 5 zombies and the 3 seconds are fixed. Only the Russian
  // word for 'times' therefore depends on the count.
  rapidKills: (n) => ({
    de: `Erledige ${n}-mal 5 Zombies innerhalb von 3 Sekunden`,
    en: `Kill 5 zombies within 3 seconds ${n} times`,
    es: `Elimina a 5 zombis en menos de 3 segundos ${n} veces`,
    fr: `Éliminez 5 zombies en moins de 3 secondes ${n} fois`,
    it: `Uccidi 5 zombi entro 3 secondi per ${n} volte`,
    ja: `3秒以内にゾンビを5体倒すことを${n}回達成する`,
    pt: `Elimine 5 zumbis em até 3 segundos ${n} vezes`,
    ru: `${n} ${times(n)} убейте 5 зомби за 3 секунды`,
  }),
  runeForged: (n) => ({
    de: `Erledige ${n} Zombies mit der runengeschmiedeten Waffe`,
    en: `Kill ${n} zombies with the weapon rune-forged`,
    es: `Elimina a ${n} zombis con el arma forjada con runas`,
    fr: `Éliminez ${n} zombies avec l'arme forgée de runes`,
    it: `Uccidi ${n} zombi con l'arma forgiata con le rune`,
    ja: `ルーン鍛造した武器でゾンビを${n}体倒す`,
    pt: `Elimine ${n} zumbis com a arma forjada com runas`,
    ru: `Убейте ${n} зомби рунно-кованым оружием`,
  }),
  closeRange: (n) => ({
    de: `Erledige ${n} Zombies aus nächster Nähe`,
    en: `Kill ${n} zombies at close range`,
    es: `Elimina a ${n} zombis a corta distancia`,
    fr: `Éliminez ${n} zombies à bout portant`,
    it: `Uccidi ${n} zombi a distanza ravvicinata`,
    ja: `至近距離でゾンビを${n}体倒す`,
    pt: `Elimine ${n} zumbis a curta distância`,
    ru: `Убейте ${n} зомби с близкого расстояния`,
  }),
  fullHealth: (n) => ({
    de: `Erledige ${n} Zombies mit voller Gesundheit`,
    en: `Kill ${n} zombies while at full health`,
    es: `Elimina a ${n} zombis con la salud al máximo`,
    fr: `Éliminez ${n} zombies avec toute votre santé`,
    it: `Uccidi ${n} zombi con la salute al massimo`,
    ja: `体力が満タンの状態でゾンビを${n}体倒す`,
    pt: `Elimine ${n} zumbis com a vida cheia`,
    ru: `Убейте ${n} зомби с полным здоровьем`,
  }),
  // n is a round number, so its rule leaves it unscaled, as with weaponLevel. In Russian the
  // ordinal ending is attached to the digits and fits any round, so ru is not needed.
  soloRound: (n) => ({
    de: `Erreiche Runde ${n} nur mit dieser Waffe`,
    en: `Reach round ${n} using only this weapon`,
    es: `Llega a la ronda ${n} usando solo esta arma`,
    fr: `Atteignez la manche ${n} en n'utilisant que cette arme`,
    it: `Raggiungi il round ${n} usando solo quest'arma`,
    ja: `この武器のみを使用してラウンド${n}に到達する`,
    pt: `Alcance a rodada ${n} usando apenas esta arma`,
    ru: `Дойдите до ${n}-го раунда, используя только это оружие`,
  }),

  // Warzone
  downs: (n) => ({
    de: `Strecke ${n} feindliche Spieler nieder`,
    en: `Down ${n} enemy players`,
    es: `Derriba a ${n} jugadores enemigos`,
    fr: `Mettez à terre ${n} joueurs ennemis`,
    it: `Atterra ${n} giocatori nemici`,
    ja: `敵プレイヤーを${n}人ダウンさせる`,
    pt: `Derrube ${n} jogadores inimigos`,
    ru: `Нокаутируйте ${n} ${ru(n, 'вражеского игрока', 'вражеских игроков', 'вражеских игроков')}`,
  }),
  // The warzone firearm pool scales this by 0.2, so low steps of the ladder fall to the least
  // count: a base of 10 with factor 0.8 gives 1.6, written as 2.
  enemiesInVehicles: (n) => ({
    de: `Erziele ${n} Abschüsse gegen Gegner in Fahrzeugen`,
    en: `Get ${n} kills on enemies in vehicles`,
    es: `Consigue ${n} bajas de enemigos en vehículos`,
    fr: `Réalisez ${n} éliminations d'ennemis à bord de véhicules`,
    it: `Ottieni ${n} uccisioni di nemici a bordo di veicoli`,
    ja: `乗り物に乗った敵を${n}人倒す`,
    pt: `Consiga ${n} abates de inimigos em veículos`,
    ru: `Совершите ${n} ${kills(n)} врагов в технике`,
  }),
  closingCircle: (n) => ({
    de: `Erziele ${n} Abschüsse, während sich der Kreis schließt`,
    en: `Get ${n} kills while the circle is closing`,
    es: `Consigue ${n} bajas mientras se cierra el círculo`,
    fr: `Réalisez ${n} éliminations pendant la fermeture de la zone`,
    it: `Ottieni ${n} uccisioni mentre il cerchio si stringe`,
    ja: `安全地帯の縮小中に${n}キルを達成する`,
    pt: `Consiga ${n} abates enquanto o círculo se fecha`,
    ru: `Совершите ${n} ${kills(n)} во время сужения круга`,
  }),
  // The 30 seconds are fixed in the text; n is the number of kills.
  afterLanding: (n) => ({
    de: `Erziele ${n} Abschüsse innerhalb von 30 Sekunden nach der Landung`,
    en: `Get ${n} kills within 30 seconds of landing`,
    es: `Consigue ${n} bajas en los 30 segundos posteriores al aterrizaje`,
    fr: `Réalisez ${n} éliminations dans les 30 secondes suivant l'atterrissage`,
    it: `Ottieni ${n} uccisioni entro 30 secondi dall'atterraggio`,
    ja: `着地から30秒以内に${n}キルを達成する`,
    pt: `Consiga ${n} abates até 30 segundos após aterrissar`,
    ru: `Совершите ${n} ${kills(n)} в течение 30 секунд после приземления`,
  }),
  // n counts the squads. All three warzone pools hold this phrase, scaled by 0.1, and it is also
  // the rule of the third special camo there, with 10 before the category's factor, so one weapon
  // can carry it twice with different counts.
  squadWipes: (n) => ({
    de: `Lösche ${n}-mal einen ganzen Trupp aus`,
    en: `Eliminate an entire squad ${n} times`,
    es: `Elimina a un escuadrón entero ${n} veces`,
    fr: `Éliminez une escouade entière ${n} fois`,
    it: `Elimina un'intera squadra per ${n} volte`,
    ja: `敵分隊を${n}回全滅させる`,
    pt: `Elimine um esquadrão inteiro ${n} vezes`,
    ru: `${n} ${times(n)} уничтожьте отряд целиком`,
  }),
  finalCircles: (n) => ({
    de: `Erziele ${n} Abschüsse in den letzten 3 Kreisen`,
    en: `Get ${n} kills in the final 3 circles`,
    es: `Consigue ${n} bajas en los 3 últimos círculos`,
    fr: `Réalisez ${n} éliminations dans les 3 dernières zones`,
    it: `Ottieni ${n} uccisioni negli ultimi 3 cerchi`,
    ja: `最後の3つの安全地帯で${n}キルを達成する`,
    pt: `Consiga ${n} abates nos 3 últimos círculos`,
    ru: `Совершите ${n} ${kills(n)} в последних 3 кругах`,
  }),
  // n counts the matches, and the place to reach is fixed at 5. An assault rifle, with factor 1,
  // is asked for 10, a sniper rifle, with 0.6, for 6.
  topFive: (n) => ({
    de: `Lande mit dieser Waffe in der Ausrüstung ${n}-mal unter den Top 5`,
    en: `Finish in the top 5 with this weapon equipped ${n} times`,
    es: `Queda entre los 5 primeros ${n} veces con esta arma equipada`,
    fr: `Terminez dans le top 5 ${n} fois avec cette arme équipée`,
    it: `Piazzati tra i primi 5 per ${n} volte con quest'arma equipaggiata`,
    ja: `この武器を装備してトップ5に${n}回入る`,
    pt: `Fique entre os 5 primeiros ${n} vezes com esta arma equipada`,
    ru: `${n} ${times(n)} войдите в первую пятёрку с этим оружием`,
  }),

  // Mastery, every mode
  allMilitary: () => ({
    de: 'Schließe alle Militär-Tarnungen dieser Waffe ab',
    en: 'Complete every military camo on this weapon',
    es: 'Completa todos los camuflajes militares de esta arma',
    fr: 'Terminez tous les camouflages militaires de cette arme',
    it: "Completa tutte le mimetiche militari di quest'arma",
    ja: 'この武器のミリタリー迷彩をすべて完了する',
    pt: 'Conclua todas as camuflagens militares desta arma',
    ru: 'Откройте все военные камуфляжи этого оружия',
  }),
  // The sentence has no number, but the count has to stay as a parameter because the camo's name
  // comes second. The underscore marks it as unused, which the lint rule for unused variables
  // accepts.
  wholeCategory: (_n, camo) => ({
    de: `Schalte ${quoted.de(camo)} für alle Waffen dieser Kategorie frei`,
    en: `Unlock ${camo} on every weapon in this category`,
    es: `Desbloquea ${camo} en todas las armas de esta categoría`,
    fr: `Débloquez ${quoted.fr(camo)} sur toutes les armes de cette catégorie`,
    it: `Sblocca ${camo} su tutte le armi di questa categoria`,
    ja: `このカテゴリーのすべての武器で${quoted.ja(camo)}をアンロックする`,
    pt: `Desbloqueie ${camo} em todas as armas desta categoria`,
    ru: `Откройте ${quoted.ru(camo)} для всего оружия этой категории`,
  }),
  // The one sentence that uses both arguments. The Russian noun stands after a preposition that
  // takes the genitive, so its forms differ from the usual pattern: 21 'вида', but 2 and 20 both
  // 'видов'.
  severalWeapons: (n, camo) => ({
    de: `Schalte ${quoted.de(camo)} für ${n} Waffen frei`,
    en: `Unlock ${camo} on ${n} weapons`,
    es: `Desbloquea ${camo} en ${n} armas`,
    fr: `Débloquez ${quoted.fr(camo)} sur ${n} armes`,
    it: `Sblocca ${camo} su ${n} armi`,
    ja: `${n}種類の武器で${quoted.ja(camo)}をアンロックする`,
    pt: `Desbloqueie ${camo} em ${n} armas`,
    ru: `Откройте ${quoted.ru(camo)} для ${n} ${ru(n, 'вида', 'видов', 'видов')} оружия`,
  }),
  // Takes the same parameters as wholeCategory, with the count unused, but asks for the camo
  // across all categories.
  everyWeapon: (_n, camo) => ({
    de: `Schalte ${quoted.de(camo)} für alle Waffen frei`,
    en: `Unlock ${camo} on every weapon`,
    es: `Desbloquea ${camo} en todas las armas`,
    fr: `Débloquez ${quoted.fr(camo)} sur toutes les armes`,
    it: `Sblocca ${camo} su tutte le armi`,
    ja: `すべての武器で${quoted.ja(camo)}をアンロックする`,
    pt: `Desbloqueie ${camo} em todas as armas`,
    ru: `Откройте ${quoted.ru(camo)} для всего оружия`,
  }),
} satisfies Record<string, Phrase>;

/**
 * The union of the keys above. Pools and special camo rules name their phrases with it, so
 * renaming a phrase shows up as a compile error wherever it is used.
 */
type PhraseKey = keyof typeof PHRASES;

// ---------------------------------------------------------------------------------------------
// Categories, stats and weapons
// ---------------------------------------------------------------------------------------------

/** Which list of military challenges a category draws from. */
type Pool = 'firearm' | 'melee' | 'launcher';

/** In display order. `factor` scales the counts of military and special challenges. */
const CATEGORIES = {
  AR: { pool: 'firearm', factor: 1 },
  SMG: { pool: 'firearm', factor: 1 },
  SG: { pool: 'firearm', factor: 0.8 },
  LMG: { pool: 'firearm', factor: 1 },
  MR: { pool: 'firearm', factor: 0.8 },
  SR: { pool: 'firearm', factor: 0.6 },
  P: { pool: 'firearm', factor: 0.8 },
  L: { pool: 'launcher', factor: 0.4 },
  M: { pool: 'melee', factor: 0.5 },
  S: { pool: 'firearm', factor: 0.5 },
} as const satisfies Record<string, { pool: Pool; factor: number }>;

/**
 * A weapon with a code outside this union does not compile, so buildCamos can look up its pool and
 * factor without a check.
 */
type CategoryCode = keyof typeof CATEGORIES;
/**
 * Object.keys returns such names in the order in which they are written, so the order of
 * CATEGORIES is the order of items in the catalogues. A key that looked like a whole number would
 * jump to the front.
 */
const CATEGORY_ORDER = Object.keys(CATEGORIES) as CategoryCode[];

/**
 * Matched with a weapon's stats by position: the values 62, 64, 70, 66, 58 of Kestrel Ar-7 become
 * Damage 62, Range 64 and so on. A sixth name needs a sixth value in StatValues too, because at
 * wraps around and would otherwise give it the damage value again.
 */
const STAT_NAMES: readonly Texts[] = [
  {
    de: 'Schaden',
    en: 'Damage',
    es: 'Daño',
    fr: 'Dégâts',
    it: 'Danno',
    ja: 'ダメージ',
    pt: 'Dano',
    ru: 'Урон',
  },
  {
    de: 'Reichweite',
    en: 'Range',
    es: 'Alcance',
    fr: 'Portée',
    it: 'Gittata',
    ja: '射程',
    pt: 'Alcance',
    ru: 'Дальность',
  },
  {
    de: 'Präzision',
    en: 'Accuracy',
    es: 'Precisión',
    fr: 'Précision',
    it: 'Precisione',
    ja: '精度',
    pt: 'Precisão',
    ru: 'Точность',
  },
  {
    de: 'Feuerrate',
    en: 'Fire Rate',
    es: 'Cadencia',
    fr: 'Cadence de tir',
    it: 'Cadenza di fuoco',
    ja: '連射速度',
    pt: 'Cadência de tiro',
    ru: 'Скорострельность',
  },
  {
    de: 'Mobilität',
    en: 'Mobility',
    es: 'Movilidad',
    fr: 'Mobilité',
    it: 'Mobilità',
    ja: '機動性',
    pt: 'Mobilidade',
    ru: 'Мобильность',
  },
];

/** Damage, range, accuracy, fire rate, mobility: the order of STAT_NAMES, each 0 to 100. */
type StatValues = readonly [number, number, number, number, number];

/**
 * One row of the weapon tables, read by each mode that lists the weapon. The names of the special
 * camos and the details belong to the weapon; the military names, the counts and the mastery camos
 * come from the mode and are chosen through the id and the category.
 */
interface Weapon {
  /**
   * Also the offset at which buildCamos starts in the mode's military names and in the challenge
   * pool, so a new id gives the weapon other camos and challenges as well.
   */
  readonly id: number;
  /**
   * Serves as a key elsewhere: in the lists given to roster, in translatedChallenges, in
   * TRANSLATED_DESCRIPTIONS and in the two special cases of make_sample_pictures. A stale name
   * makes roster or check throw in the first two; in TRANSLATED_DESCRIPTIONS it just leaves the
   * description in English.
   */
  readonly name: string;
  /**
   * Decides the pool of military challenges, the factor for the counts and the place in the
   * catalogue.
   */
  readonly category: CategoryCode;
  /** Names of the weapon's own (unique) camos, two or three. */
  readonly unique: readonly string[];
  /**
   * Written as isLocalImage, false when left out. When true, make_sample_pictures draws packaged
   * copies of the pictures besides the remote ones.
   */
  readonly localImage?: boolean;
  /**
   * Written as isDLC, false when left out.
   */
  readonly dlc?: boolean;
  /** English description and stats, shown by the arsenal; needed for multiplayer weapons. */
  readonly description?: string;
  /**
   * Whole numbers from 0 to 100; check throws for anything else. buildItem throws when a mode with
   * details lists a weapon that lacks them.
   */
  readonly stats?: StatValues;
}

/** Weapons of every mode. Ids are shared by the catalogues, so progress stays per weapon. */
const WEAPONS: readonly Weapon[] = [
  {
    id: 101,
    name: 'Kestrel Ar-7',
    category: 'AR',
    unique: ['Kestrel Plume', 'Talon Lacquer'],
    localImage: true,
    description:
      'A balanced assault rifle with a light recoil pattern and a quick reload. Reliable at any range short of sniper distance.',
    stats: [62, 64, 70, 66, 58],
  },
  {
    id: 102,
    name: 'Vanta Carbine',
    category: 'AR',
    unique: ['Void Weave', 'Carbon Halo', 'Umbral Circuit'],
    description:
      'A compact carbine built for fast handling. It gives up a little range for quicker aiming and a very steady sight picture.',
    stats: [58, 60, 74, 70, 64],
  },
  {
    id: 103,
    name: 'Halberd M40',
    category: 'AR',
    unique: ['Pikeman Crest', 'Iron Standard'],
    localImage: true,
    description:
      'A heavy battle rifle firing a large-calibre round. Hits hard and reaches far, but its recoil punishes long bursts.',
    stats: [70, 68, 60, 56, 48],
  },
  {
    id: 104,
    name: 'Sable R9',
    category: 'AR',
    unique: ['Sable Frost', 'Midnight Pelt', 'Burnished Claw'],
    dlc: true,
    description:
      'A high-cadence assault rifle from the Tidebreak season. Excellent damage up close, with a vertical kick that takes practice.',
    stats: [66, 62, 64, 72, 52],
  },
  {
    id: 105,
    name: 'Wisp-9',
    category: 'SMG',
    unique: ['Wisp Light', 'Ghost Lantern'],
    localImage: true,
    description:
      'A featherweight submachine gun with a blistering fire rate. Its damage falls off quickly, so close the distance before you commit.',
    stats: [44, 34, 58, 92, 90],
  },
  {
    id: 106,
    name: 'Corvid Smg',
    category: 'SMG',
    unique: ['Raven Quill', 'Murder of Crows', 'Black Feather'],
    description:
      'A mid-weight submachine gun with an integrated muzzle brake. Steadier than its peers and still quick off the sprint.',
    stats: [52, 40, 62, 80, 82],
  },
  {
    id: 107,
    name: 'Ferret Pdw',
    category: 'SMG',
    unique: ['Burrow Stripe', 'Weasel Grin'],
    description:
      'A compact personal defence weapon with a top-loaded magazine. Its large capacity lets you keep firing while others reload.',
    stats: [48, 44, 66, 76, 86],
  },
  {
    id: 108,
    name: 'Bramble 12',
    category: 'SG',
    unique: ['Thornwall', 'Briar Rose'],
    localImage: true,
    description:
      'A pump-action shotgun that throws a tight spread. One well-placed shell ends most close-quarters arguments.',
    stats: [90, 22, 40, 30, 62],
  },
  {
    id: 109,
    name: 'Anvil Auto',
    category: 'SG',
    unique: ['Forge Scale', 'Hammerfall'],
    description:
      'A fully automatic shotgun fed from a drum. Less punch per shell than a pump-action, but it forgives a missed shot.',
    stats: [78, 26, 44, 58, 54],
  },
  {
    id: 110,
    name: 'Thresher Sg',
    category: 'SG',
    unique: ['Chaff Storm', 'Harvest Moon', 'Scythe Line'],
    description:
      'A semi-automatic shotgun with a choke that keeps its pellets together a little further out than most.',
    stats: [84, 30, 48, 42, 58],
  },
  {
    id: 111,
    name: 'Ironbark 88',
    category: 'LMG',
    unique: ['Heartwood', 'Ringgrain'],
    localImage: true,
    description:
      'A belt-fed machine gun with heavy wooden furniture. Slow to aim, but rock steady once it is on target.',
    stats: [68, 72, 56, 70, 30],
  },
  {
    id: 112,
    name: 'Colossus Lmg',
    category: 'LMG',
    unique: ['Titan Plate', 'Stone Giant'],
    description:
      'The heaviest weapon of its class. A huge box magazine and brutal damage make up for its sluggish handling.',
    stats: [74, 70, 50, 62, 24],
  },
  {
    id: 113,
    name: 'Gravel Rain',
    category: 'LMG',
    unique: ['Hailstone', 'Quarry Song', 'Landslide'],
    dlc: true,
    description:
      'A light machine gun with a rapid cyclic rate, added in the Tidebreak season. Shreds cover and anyone behind it.',
    stats: [64, 66, 62, 78, 34],
  },
  {
    id: 114,
    name: 'Lantern Dmr',
    category: 'MR',
    unique: ['Wick and Flame', 'Lighthouse'],
    localImage: true,
    description:
      'A semi-automatic marksman rifle with a bright, clean optic. Rewards steady hands at medium and long range.',
    stats: [72, 80, 76, 40, 50],
  },
  {
    id: 115,
    name: 'Marrow M3',
    category: 'MR',
    unique: ['Ossuary', 'Bone China'],
    description:
      'A three-round-burst marksman rifle. A full burst to the upper body wins most duels at range.',
    stats: [76, 78, 70, 36, 46],
  },
  {
    id: 116,
    name: 'Quill Marksman',
    category: 'MR',
    unique: ['Ink Blot', 'Calligraphy', 'Parchment'],
    description:
      'A lever-action marksman rifle, light and precise. Every shot has to count, and with practice every one does.',
    stats: [70, 82, 80, 34, 52],
  },
  {
    id: 117,
    name: 'Longshadow .50',
    category: 'SR',
    unique: ['Eclipse Line', 'Umbra'],
    localImage: true,
    description:
      'A heavy bolt-action sniper rifle. Slow to aim and slower to cycle, but a single chest shot is lethal at any distance.',
    stats: [96, 96, 74, 12, 30],
  },
  {
    id: 118,
    name: 'Heron Sr',
    category: 'SR',
    unique: ['Wading Blue', 'Grey Plume'],
    description:
      'A semi-automatic sniper rifle with a fast follow-up shot. Needs two hits where heavier rifles need one.',
    stats: [88, 90, 80, 20, 40],
  },
  {
    id: 119,
    name: 'Silent Fathom',
    category: 'SR',
    unique: ['Deep Trench', 'Abyssal Glow', 'Pressure Line'],
    dlc: true,
    description:
      'An integrally suppressed sniper rifle from the Tidebreak season. Stays off the radar while it picks targets apart.',
    stats: [92, 94, 78, 16, 36],
  },
  {
    id: 120,
    name: 'Pocket Wren',
    category: 'P',
    unique: ['Songbird', 'Nestling'],
    localImage: true,
    description:
      'A tiny backup pistol that weighs almost nothing. Switch to it when your primary runs dry.',
    stats: [36, 30, 64, 70, 96],
  },
  {
    id: 121,
    name: 'Basilisk .45',
    category: 'P',
    unique: ['Gorgon Eye', 'Petrified'],
    description:
      'A hard-hitting semi-automatic pistol. Two quick shots at close range are usually enough, and it draws faster than any primary.',
    stats: [58, 38, 56, 48, 88],
  },
  {
    id: 122,
    name: 'Tally P9',
    category: 'P',
    unique: ['Tally Marks', 'Scorecard'],
    description:
      'A fully automatic machine pistol. It empties its magazine in a heartbeat, so count your shots.',
    stats: [42, 36, 60, 78, 92],
  },
  {
    id: 123,
    name: 'Thunderclap Rl',
    category: 'L',
    unique: ['Storm Front', 'Lightning Scar'],
    localImage: true,
    description:
      'A shoulder-fired rocket launcher with a free-fire and a lock-on mode. Ideal against vehicles and scorestreaks.',
    stats: [98, 70, 40, 8, 28],
  },
  {
    id: 124,
    name: 'Skyhook Launcher',
    category: 'L',
    unique: ['Cloud Anchor', 'Jet Stream', 'Stratos'],
    description:
      'A lock-on launcher that fires a guided missile. Built to bring down aircraft and scorestreaks.',
    stats: [90, 76, 50, 10, 32],
  },
  {
    id: 125,
    name: 'Ember Hatchet',
    category: 'M',
    unique: ['Cinder Edge', 'Woodsman'],
    localImage: true,
    description:
      'A throwing hatchet with a scorched handle. One clean hit, swung or thrown, is a kill.',
    stats: [80, 6, 70, 60, 90],
  },
  {
    id: 126,
    name: 'Tideknife',
    category: 'M',
    unique: ['Riptide', 'Sea Glass'],
    description: 'A curved combat knife with a long reach. Quick to swing and quick to put away.',
    stats: [72, 4, 76, 80, 96],
  },
  {
    id: 127,
    name: 'Arbalest Crossbow',
    category: 'S',
    unique: ['Bowstring', 'Fletcher Mark', 'Siege Oak'],
    dlc: true,
    description:
      'A heavy crossbow from the Tidebreak season. Its silent bolts kill in one hit and can be picked up again.',
    stats: [92, 74, 66, 14, 56],
  },
  {
    id: 128,
    name: 'Flare Caster',
    category: 'S',
    unique: ['Signal Red', 'Distress Call'],
    description:
      'A single-shot flare gun. Burns whatever it hits and lights up the area around the impact.',
    stats: [40, 50, 46, 22, 70],
  },
];

/**
 * These have no description or stats, which works because the zombies mode sets `details` to
 * false. Their ids start at 201, apart from the shared ones: check catches an id used twice in one
 * catalogue, checkSharedIds one that names different weapons in different catalogues.
 */
const ZOMBIES_ONLY: readonly Weapon[] = [
  {
    id: 201,
    name: 'Wonderwell Ray',
    category: 'S',
    unique: ['Wellspring', 'Cosmic Drip', 'Gravity Well'],
    localImage: true,
  },
  { id: 202, name: 'Bonechime Mace', category: 'M', unique: ['Windchime', 'Rattlebones'] },
];

/**
 * Like the zombies weapons, these go without details. As an example of the offsets, id 301 starts
 * at 301 % 12 = 1, Storm Line, in the military names and at 301 % 9 = 4, enemiesInVehicles, in the
 * firearm pool.
 */
const WARZONE_ONLY: readonly Weapon[] = [
  { id: 301, name: 'Outrider Dmr-x', category: 'MR', unique: ['Frontier Dust', 'Lone Rider'] },
  {
    id: 302,
    name: 'Bastion Shield',
    category: 'S',
    unique: ['Rampart', 'Gatekeeper', 'Crenellation'],
  },
];

/** Descriptions in all eight languages; every other weapon has an English one only. */
const TRANSLATED_DESCRIPTIONS: Readonly<
  Record<string, { style: TableStyle; texts: Omit<Texts, 'en'> }>
> = {
  'Kestrel Ar-7': {
    style: 'split',
    texts: {
      de: 'Ein ausgewogenes Sturmgewehr mit leichtem Rückstoßmuster und schnellem Nachladen. Zuverlässig auf jede Entfernung unterhalb der Scharfschützendistanz.',
      es: 'Un fusil de asalto equilibrado, con un patrón de retroceso suave y una recarga rápida. Fiable a cualquier distancia salvo la de francotirador.',
      fr: "Un fusil d'assaut équilibré au recul léger et au rechargement rapide. Fiable à toutes les distances, sauf celles des tireurs d'élite.",
      it: "Un fucile d'assalto bilanciato, con un rinculo leggero e una ricarica rapida. Affidabile a ogni distanza, tranne quella da cecchino.",
      ja: '反動が軽くリロードも速い、バランスの取れたアサルトライフル。狙撃距離を除くあらゆる距離で頼りになる。',
      pt: 'Um fuzil de assalto equilibrado, com recuo leve e recarga rápida. Confiável em qualquer distância, exceto a de atirador de elite.',
      ru: 'Сбалансированная штурмовая винтовка с мягкой отдачей и быстрой перезарядкой. Надёжна на любой дистанции, кроме снайперской.',
    },
  },
  'Wisp-9': {
    style: 'merged',
    texts: {
      de: 'Eine federleichte Maschinenpistole mit rasender Feuerrate. Ihr Schaden nimmt schnell ab, also verkürze die Distanz, bevor du angreifst.',
      es: 'Un subfusil ultraligero con una cadencia de fuego vertiginosa. Su daño cae rápido, así que acorta la distancia antes de lanzarte.',
      fr: 'Un pistolet-mitrailleur ultraléger à la cadence fulgurante. Ses dégâts chutent vite : réduisez la distance avant de vous engager.',
      it: 'Un mitra leggerissimo con una cadenza di fuoco vertiginosa. Il danno cala in fretta, quindi accorcia la distanza prima di attaccare.',
      ja: '驚異的な連射速度を誇る超軽量サブマシンガン。ダメージの減衰が早いため、距離を詰めてから仕掛けよう。',
      pt: 'Uma submetralhadora levíssima com cadência de tiro alucinante. O dano cai rápido, então encurte a distância antes de atacar.',
      ru: 'Сверхлёгкий пистолет-пулемёт с бешеной скорострельностью. Урон быстро падает с расстоянием, так что сокращайте дистанцию, прежде чем атаковать.',
    },
  },
  'Bramble 12': {
    style: 'split',
    texts: {
      de: 'Eine Vorderschaftrepetierflinte mit enger Streuung. Ein gut platzierter Schuss beendet die meisten Nahkampfgefechte.',
      es: 'Una escopeta de corredera con una dispersión muy cerrada. Un cartucho bien colocado zanja casi cualquier enfrentamiento a corta distancia.',
      fr: 'Un fusil à pompe à la dispersion resserrée. Une cartouche bien placée met fin à la plupart des affrontements rapprochés.',
      it: 'Un fucile a pompa con una rosata stretta. Una cartuccia ben piazzata chiude quasi ogni scontro ravvicinato.',
      ja: '集弾性の高いポンプアクション式ショットガン。的確な一発で、ほとんどの近距離戦に決着がつく。',
      pt: 'Uma espingarda de ação por bombeamento com dispersão concentrada. Um cartucho bem colocado encerra a maioria dos confrontos de perto.',
      ru: 'Помповый дробовик с кучным разлётом дроби. Один точный выстрел решает исход почти любой схватки вблизи.',
    },
  },
  'Longshadow .50': {
    style: 'merged',
    texts: {
      de: 'Ein schweres Repetier-Scharfschützengewehr. Langsam beim Zielen und noch langsamer beim Repetieren, doch ein einziger Brusttreffer ist auf jede Distanz tödlich.',
      es: 'Un pesado fusil de francotirador de cerrojo. Lento al apuntar y aún más lento al recargar, pero un solo disparo al pecho es letal a cualquier distancia.',
      fr: 'Un lourd fusil de précision à verrou. Lent à épauler et plus lent encore à réarmer, mais une seule balle dans le torse est mortelle à toute distance.',
      it: 'Un pesante fucile di precisione a otturatore girevole. Lento nella mira e ancora più lento a riarmare, ma un solo colpo al petto è letale a qualsiasi distanza.',
      ja: '重量級のボルトアクション式スナイパーライフル。エイムもボルト操作も遅いが、胴体への一発でどの距離でも仕留められる。',
      pt: 'Um pesado fuzil de precisão por ferrolho. Lento para mirar e ainda mais lento para recarregar, mas um único tiro no peito é letal a qualquer distância.',
      ru: 'Тяжёлая снайперская винтовка с продольно-скользящим затвором. Медленно целится и ещё медленнее перезаряжается, зато одно попадание в грудь смертельно на любой дистанции.',
    },
  },
  'Basilisk .45': {
    style: 'split',
    texts: {
      de: 'Eine durchschlagskräftige halbautomatische Pistole. Zwei schnelle Schüsse auf kurze Distanz reichen meist aus, und sie ist schneller gezogen als jede Primärwaffe.',
      es: 'Una pistola semiautomática contundente. Dos disparos rápidos a corta distancia suelen bastar, y se desenfunda más rápido que cualquier arma principal.',
      fr: "Un pistolet semi-automatique percutant. Deux tirs rapides à courte portée suffisent généralement, et il se dégaine plus vite que n'importe quelle arme principale.",
      it: 'Una pistola semiautomatica dal colpo potente. Due colpi rapidi a distanza ravvicinata di solito bastano, e si estrae più in fretta di qualsiasi arma primaria.',
      ja: '高威力のセミオートピストル。近距離なら素早い2発で十分なことが多く、どのメイン武器よりも素早く構えられる。',
      pt: 'Uma pistola semiautomática de alto impacto. Dois disparos rápidos a curta distância costumam bastar, e ela é sacada mais rápido do que qualquer arma principal.',
      ru: 'Мощный самозарядный пистолет. Вблизи обычно хватает двух быстрых выстрелов, а достаётся он быстрее любого основного оружия.',
    },
  },
  'Thunderclap Rl': {
    style: 'merged',
    texts: {
      de: 'Ein schultergestützter Raketenwerfer mit Frei- und Zielerfassungsmodus. Ideal gegen Fahrzeuge und Punkteserien.',
      es: 'Un lanzacohetes portátil con modo de disparo libre y modo de fijación. Ideal contra vehículos y rachas de puntos.',
      fr: "Un lance-roquettes d'épaule doté d'un mode de tir libre et d'un mode verrouillage. Idéal contre les véhicules et les séries de points.",
      it: 'Un lanciarazzi a spalla con modalità di fuoco libero e di aggancio. Ideale contro veicoli e serie di punti.',
      ja: 'フリー射撃とロックオンの2モードを備えた肩撃ち式ロケットランチャー。車両やスコアストリークへの対処に最適。',
      pt: 'Um lança-foguetes de ombro com modo de disparo livre e modo de travamento. Ideal contra veículos e sequências de pontos.',
      ru: 'Переносной реактивный гранатомёт со свободным режимом стрельбы и режимом захвата цели. Идеален против техники и серий очков.',
    },
  },
};

// ---------------------------------------------------------------------------------------------
// Game modes
// ---------------------------------------------------------------------------------------------

/** A military challenge: its sentence and how its count compares with the mode's ladder. */
type Condition = readonly [phrase: PhraseKey, scale: number];

/**
 * How the challenge of a special camo is made. The camo's name comes from the weapon, and the two
 * are matched by position: the weapon's first special camo takes the mode's first rule.
 */
interface UniqueRule {
  readonly phrase: PhraseKey;
  /**
   * Used as it stands when `scaled` is false; otherwise multiplied by the category's factor and
   * rounded, so 50 becomes 20 for a launcher with factor 0.4.
   */
  readonly count: number;
  /** Whether the category's factor applies to `count`. */
  readonly scaled: boolean;
}

/**
 * Holds what differs between the catalogues. buildItem and buildCamos read it together with a
 * weapon, and check tests what the types leave open: that the ladder has nine steps, that the
 * translated names exist and that the mastery count is within reach.
 */
interface ModeSetup {
  /**
   * The file's name in OUTPUT_DIR and the prefix of error messages. make_sample_pictures opens the
   * catalogues by these names, so a renamed file has to be renamed there too.
   */
  readonly file: string;
  /**
   * Already sorted by roster; the items are written in this order.
   */
  readonly weapons: readonly Weapon[];
  /** Twelve names; each weapon gets nine of them, starting at a place given by its id. */
  readonly military: readonly string[];
  /** In unlock order; each mastery challenge builds on the camo before it. */
  readonly mastery: readonly [string, string, string, string];
  /** Nine counts, one per military camo: the base count of the nth military challenge. */
  readonly ladder: readonly number[];
  /**
   * A weapon takes neighbouring conditions, starting at a place given by its id, so the order
   * within a pool decides which ones come together. Each pool needs at least as many conditions as
   * the ladder has steps.
   */
  readonly pools: Readonly<Record<Pool, readonly Condition[]>>;
  /** The rule of the nth special camo. */
  readonly unique: readonly [UniqueRule, UniqueRule, UniqueRule];
  /** How many weapons the third mastery challenge asks for. */
  readonly masteryWeaponCount: number;
  /** Weapons whose challenges are written in all eight languages, and how. */
  readonly translatedChallenges: Readonly<Record<string, 'merged' | 'split'>>;
  /** Whether items carry descriptions and stats (the arsenal reads the multiplayer catalogue). */
  readonly details: boolean;
}

/** The mode's weapons: the shared list without some, plus its own, grouped by category. */
function roster(without: readonly string[], own: readonly Weapon[]): Weapon[] {
  // filter would pass over a misspelt name without a word, and the weapon would stay in the
  // catalogue; this stops the run instead.
  for (const name of without) {
    if (!WEAPONS.some((weapon) => weapon.name === name)) throw new Error(`No weapon ${name}`);
  }
  // filter and the spread make a new array, so sorting leaves WEAPONS as it is. The sort is
  // stable: within a category the shared weapons keep the order of the table and the mode's own
  // follow them, so in zombies Ember Hatchet comes before Bonechime Mace.
  return [...WEAPONS.filter((weapon) => !without.includes(weapon.name)), ...own].sort(
    (a, b) => CATEGORY_ORDER.indexOf(a.category) - CATEGORY_ORDER.indexOf(b.category),
  );
}

/**
 * roster runs while this array is being built, so the array has to stand below the weapon lists
 * and CATEGORY_ORDER, which are constants and can't be read before their own lines have run. A
 * pool may be longer than the ladder: the multiplayer firearm pool has ten conditions for nine
 * steps, so each weapon misses one. For id 101, which starts at 101 % 10 = 1, it is the first,
 * kills.
 */
const MODES: readonly ModeSetup[] = [
  {
    file: 'multiplayer.json',
    weapons: roster([], []),
    military: [
      'Granite',
      'Woodland Drift',
      'Rust Bloom',
      'Tundra Static',
      'Dune Ripple',
      'Slate Weave',
      'Moss Lattice',
      'Ash Fern',
      'Harbor Fog',
      'Cobalt Scale',
      'Copper Vein',
      'Night Bramble',
    ],
    mastery: ['Gilded', 'Prism', 'Nightglass', 'Event Horizon'],
    ladder: [10, 15, 20, 25, 30, 40, 50, 60, 75],
    pools: {
      firearm: [
        ['kills', 1],
        ['aimingDownSights', 1],
        ['headshots', 0.6],
        ['hipFire', 0.8],
        ['crouched', 0.8],
        ['longshots', 0.4],
        ['doubleKills', 0.2],
        ['afterSprinting', 0.6],
        ['streaks', 0.1],
        ['onObjective', 0.6],
      ],
      melee: [
        ['kills', 1],
        ['fromBehind', 0.5],
        ['crouched', 0.8],
        ['afterSprinting', 0.6],
        ['whileSliding', 0.5],
        ['doubleKills', 0.2],
        ['streaks', 0.1],
        ['onObjective', 0.6],
        ['revengeKills', 0.3],
      ],
      launcher: [
        ['kills', 1],
        ['destroyVehicles', 0.3],
        ['directImpacts', 0.6],
        ['multiKillShots', 0.2],
        ['crouched', 0.8],
        ['longshots', 0.4],
        ['onObjective', 0.6],
        ['streaks', 0.1],
        ['revengeKills', 0.3],
      ],
    },
    unique: [
      { phrase: 'weaponLevel', count: 30, scaled: false },
      { phrase: 'rankedKills', count: 50, scaled: true },
      { phrase: 'fiveInOneMatch', count: 10, scaled: true },
    ],
    masteryWeaponCount: 20,
    translatedChallenges: {
      'Kestrel Ar-7': 'split',
      'Wisp-9': 'merged',
      'Longshadow .50': 'split',
      'Thunderclap Rl': 'merged',
      'Ember Hatchet': 'split',
    },
    details: true,
  },
  {
    file: 'zombies.json',
    weapons: roster(['Tideknife', 'Flare Caster'], ZOMBIES_ONLY),
    military: [
      'Grave Moss',
      'Bone Lace',
      'Ashen Shroud',
      'Candle Wax',
      'Bog Iron',
      'Crypt Dust',
      'Pale Ivy',
      'Ghoul Hide',
      'Thorn Crown',
      'Ember Ward',
      'Lantern Rot',
      'Witch Salt',
    ],
    mastery: ['Sunforged', 'Opaline', 'Revenant', 'Aether Bloom'],
    ladder: [50, 75, 100, 150, 200, 250, 300, 400, 500],
    pools: {
      firearm: [
        ['zombieKills', 1],
        ['criticalKills', 0.6],
        ['eliteZombies', 0.1],
        ['zombiesCrouched', 0.6],
        ['lateRounds', 0.8],
        ['rapidKills', 0.1],
        ['runeForged', 0.8],
        ['closeRange', 0.6],
        ['fullHealth', 0.5],
      ],
      melee: [
        ['zombieKills', 1],
        ['eliteZombies', 0.1],
        ['zombiesCrouched', 0.6],
        ['lateRounds', 0.8],
        ['rapidKills', 0.1],
        ['runeForged', 0.8],
        ['fullHealth', 0.5],
        ['fromBehind', 0.4],
        ['whileSliding', 0.3],
      ],
      launcher: [
        ['zombieKills', 1],
        ['eliteZombies', 0.1],
        ['zombiesCrouched', 0.6],
        ['lateRounds', 0.8],
        ['rapidKills', 0.1],
        ['runeForged', 0.8],
        ['fullHealth', 0.5],
        ['directImpacts', 0.4],
        ['multiKillShots', 0.1],
      ],
    },
    unique: [
      { phrase: 'weaponLevel', count: 35, scaled: false },
      { phrase: 'soloRound', count: 20, scaled: false },
      { phrase: 'eliteZombies', count: 100, scaled: true },
    ],
    masteryWeaponCount: 20,
    translatedChallenges: {
      'Kestrel Ar-7': 'merged',
      'Bramble 12': 'split',
      'Skyhook Launcher': 'merged',
      'Bonechime Mace': 'merged',
      'Wonderwell Ray': 'split',
    },
    details: false,
  },
  {
    file: 'warzone.json',
    weapons: roster(['Ember Hatchet', 'Skyhook Launcher'], WARZONE_ONLY),
    military: [
      'Drop Zone',
      'Storm Line',
      'Convoy Grey',
      'Salt Flat',
      'Redoubt',
      'Flare Smoke',
      'Cargo Net',
      'Checkpoint',
      'Quarry Dust',
      'Bunker Olive',
      'Tracer Burn',
      'Signal Orange',
    ],
    mastery: ['Bullion', 'Glacier Core', 'Last Circle', 'Apex Nova'],
    ladder: [10, 15, 20, 25, 30, 40, 50, 60, 75],
    pools: {
      firearm: [
        ['kills', 1],
        ['downs', 1],
        ['headshots', 0.6],
        ['longshots', 0.6],
        ['enemiesInVehicles', 0.2],
        ['closingCircle', 0.6],
        ['afterLanding', 0.4],
        ['squadWipes', 0.1],
        ['finalCircles', 0.4],
      ],
      melee: [
        ['kills', 1],
        ['downs', 1],
        ['fromBehind', 0.5],
        ['afterSprinting', 0.6],
        ['whileSliding', 0.5],
        ['closingCircle', 0.6],
        ['afterLanding', 0.4],
        ['squadWipes', 0.1],
        ['finalCircles', 0.4],
      ],
      launcher: [
        ['kills', 1],
        ['downs', 1],
        ['destroyVehicles', 0.6],
        ['directImpacts', 0.6],
        ['multiKillShots', 0.2],
        ['closingCircle', 0.6],
        ['afterLanding', 0.4],
        ['squadWipes', 0.1],
        ['finalCircles', 0.4],
      ],
    },
    unique: [
      { phrase: 'weaponLevel', count: 30, scaled: false },
      { phrase: 'topFive', count: 10, scaled: true },
      { phrase: 'squadWipes', count: 10, scaled: true },
    ],
    masteryWeaponCount: 20,
    translatedChallenges: {
      'Vanta Carbine': 'split',
      'Heron Sr': 'merged',
      Tideknife: 'split',
      'Outrider Dmr-x': 'merged',
    },
    details: false,
  },
];

// ---------------------------------------------------------------------------------------------
// Building the documents
// ---------------------------------------------------------------------------------------------

type CamoType = 'military' | 'unique' | 'mastery';

/**
 * A camo as it is written into the catalogue, with the sentence already built and its count
 * already filled in.
 */
interface CamoJson {
  /**
   * The place in the item's own list, from 1 on, so the same ids come back in each item and
   * identify a camo only together with the item.
   */
  id: number;
  name: string;
  type: CamoType;
  /**
   * An array in each style, even when it holds one English table.
   */
  challenge: LanguageTable[];
}

/**
 * Built only for modes with details, one per entry of STAT_NAMES and in that order.
 */
interface StatJson {
  name: LanguageTable[];
  value: number;
}

/**
 * One catalogue entry. The optional members are filled only for modes with details; elsewhere the
 * keys are absent from the file, not null.
 */
interface ItemJson {
  id: number;
  name: string;
  /**
   * Holds one table for an English text or a merged translation, and eight for a split one.
   */
  description?: LanguageTable[];
  isLocalImage: boolean;
  isDLC: boolean;
  game: 'blackOps6';
  category: CategoryCode;
  stats?: StatJson[];
  camos: CamoJson[];
}

/** The key that turns a name into a picture file name. */
function nameKey(name: string): string {
  // 'Kestrel Ar-7' gives 'kestrelar-7': white space goes, hyphens and dots stay. Names that differ
  // just in spaces or capitals get the same key, and check looks for such pairs.
  return name.replace(/\s+/g, '').toLowerCase();
}

/** A count that reads naturally: at least 2, and a multiple of 5 from 10 on. */
function roundCount(value: number): number {
  // 0.4 gives 2, 7.5 gives 8, 12 gives 10 and 13 gives 15. The test looks at the value before
  // rounding, so 9.6 takes the first branch and still comes out as 10. The least count of 2
  // matters because most languages' sentences are worded in the plural.
  return value < 10 ? Math.max(2, Math.round(value)) : Math.round(value / 5) * 5;
}

/**
 * Reads a list as if it repeated without end: index 108 in a list of twelve gives 108 % 12 = 0,
 * the first entry. The index must not be negative, since the remainder would be negative too; ids
 * and positions meet that.
 */
function at<T>(list: readonly T[], index: number): T {
  const value = list[index % list.length];
  // An empty list makes the remainder NaN, and reading that index gives undefined.
  if (value === undefined) throw new Error(`Empty list`);
  return value;
}

/**
 * Builds the camos of one weapon in one mode, in unlock order: nine military, then the weapon's
 * special ones, then four mastery. Nothing but the mode, the weapon and its category goes in, so
 * the result is the same on each run. The order matters, because the ids are taken from it at the
 * end and check tests it.
 */
function buildCamos(mode: ModeSetup, weapon: Weapon): CamoJson[] {
  const { factor, pool: poolName } = CATEGORIES[weapon.category];
  const pool = mode.pools[poolName];
  // The conditions are taken one after another with wrap-around, so a pool of eight would give the
  // ninth step the same condition as the first.
  if (pool.length < mode.ladder.length) throw new Error(`${mode.file}: pool ${poolName} too short`);
  // One style for all the camos of the weapon, and English alone unless the mode lists it. Wisp-9
  // is merged in multiplayer, for example, but English only in zombies.
  const style: TableStyle = mode.translatedChallenges[weapon.name] ?? 'en';

  // Collected without ids, which are given once all three groups are in place.
  const camos: Omit<CamoJson, 'id'>[] = [];
  // Writes the texts in the weapon's style, so the steps below deal with names and sentences only.
  const add = (name: string, type: CamoType, texts: Texts) =>
    camos.push({ name, type, challenge: languageTables(texts, style) });

  // Kestrel Ar-7, id 101, in multiplayer: the first step takes name 101 % 12 = 5, Slate Weave, and
  // condition 101 % 10 = 1, aimingDownSights, with a count of 10. The second takes Moss Lattice
  // and headshots, 15 × 0.6 = 9.
  mode.ladder.forEach((base, index) => {
    const [phrase, scale] = at(pool, index + weapon.id);
    // The same offset runs through a list of another length, so weapons that share a first name
    // can still differ in their challenges: ids 101 and 113 both start at Slate Weave, but 113
    // starts at hipFire in the firearm pool.
    const name = at(mode.military, index + weapon.id);
    // Ladder step, category and condition multiply, and the product is rounded once: a sniper
    // rifle with a base of 50 and longshots gets 50 × 0.6 × 0.4 = 12, written as 10. The pool
    // phrases ignore the name, but by type a pool may hold any phrase, so it is passed along.
    add(name, 'military', PHRASES[phrase](roundCount(base * factor * scale), name));
  });
  // These names belong to the weapon, so they are the same in each mode that lists it; the
  // challenges behind them follow the mode.
  weapon.unique.forEach((name, index) => {
    // A weapon with two special camos uses the first two rules. A fourth camo would start again at
    // the first rule.
    const rule = at(mode.unique, index);
    // Levels and rounds keep their number. Other counts follow the category: 50 ranked kills
    // become 25 for a melee weapon with factor 0.5.
    const count = rule.scaled ? roundCount(rule.count * factor) : rule.count;
    add(name, 'unique', PHRASES[rule.phrase](count, name));
  });
  // Each sentence names the camo before its own, so changing the order of `mastery` changes the
  // challenges as well. In multiplayer, Gilded asks for the military camos, Prism for Gilded
  // across the category, Nightglass for Prism on 20 weapons and Event Horizon for Nightglass on
  // every weapon.
  const [first, second, third, fourth] = mode.mastery;
  // Can be called without arguments because `satisfies` keeps this entry's own empty parameter
  // list.
  add(first, 'mastery', PHRASES.allMilitary());
  // The 0 only fills the place of the count, which the sentence leaves out; the same goes for
  // everyWeapon below.
  add(second, 'mastery', PHRASES.wholeCategory(0, first));
  add(third, 'mastery', PHRASES.severalWeapons(mode.masteryWeaponCount, second));
  add(fourth, 'mastery', PHRASES.everyWeapon(0, third));

  // Two special camos give ids 1 to 15, three give 1 to 16. Inserting a camo anywhere but at the
  // end thus shifts the ids of those after it.
  return camos.map((camo, index) => ({ id: index + 1, ...camo }));
}

/**
 * Turns a weapon into its entry in one mode's catalogue. Id, name, category and flags are the same
 * in each mode, the camos are built for the mode, and a description and stats are added only where
 * `details` is set.
 */
function buildItem(mode: ModeSetup, weapon: Weapon): ItemJson {
  const item: ItemJson = {
    id: weapon.id,
    name: weapon.name,
    isLocalImage: weapon.localImage ?? false,
    isDLC: weapon.dlc ?? false,
    game: 'blackOps6',
    category: weapon.category,
    camos: buildCamos(mode, weapon),
  };
  // Has to come before the check below, because weapons that belong to zombies or warzone alone
  // have neither a description nor stats.
  if (!mode.details) return item;

  const { description: english, stats: values } = weapon;
  // Both members are optional in Weapon, so the compiler can't ask for them; a weapon added to
  // WEAPONS without them stops the run here, since multiplayer lists the whole table.
  if (english === undefined || values === undefined) {
    throw new Error(`${weapon.name} needs a description and stats`);
  }
  // Weapons without an entry give undefined and get their English text alone.
  const translated = TRANSLATED_DESCRIPTIONS[weapon.name];
  // The English text lives in WEAPONS only, which is why the translation table's type leaves out
  // `en`; the two are joined here. Added after the others, English stands last in a merged table,
  // while a split one follows LANGUAGES and has it second.
  const description = translated
    ? languageTables({ ...translated.texts, en: english }, translated.style)
    : [{ en: english }];
  // Stat names come in all eight languages for each weapon, whatever style its description or
  // challenges have.
  const stats = STAT_NAMES.map((name, index) => ({
    name: languageTables(name, 'merged'),
    value: at(values, index),
  }));
  // Keys in the order in which the app reads them.
  const { id, name, isLocalImage, isDLC, game, category, camos } = item;
  // Builds a new object because JSON.stringify writes keys in the order in which they were added:
  // set on `item` afterwards, the description and the stats would both follow the camos.
  return { id, name, description, isLocalImage, isDLC, game, category, stats, camos };
}

/** Fails when the tables break a rule that the app relies on. */
function check(mode: ModeSetup, items: readonly ItemJson[]): void {
  // Throws, so the run ends at the first broken rule, and the message says which catalogue it is
  // in.
  const fail = (message: string) => {
    throw new Error(`${mode.file}: ${message}`);
  };
  // A Set keeps one of each key, so a size below the number of items means that two names reduce
  // to the same one.
  const itemKeys = new Set(items.map((item) => nameKey(item.name)));
  if (itemKeys.size !== items.length) fail('two items share a picture key');
  // Sees one catalogue at a time; ids across the modes are compared in checkSharedIds.
  if (new Set(items.map((item) => item.id)).size !== items.length) fail('two items share an id');
  for (const name of Object.keys(mode.translatedChallenges)) {
    // buildCamos looks weapons up by name and falls back to English, so a misspelt or removed name
    // would go unnoticed without this.
    if (!items.some((item) => item.name === name)) fail(`no item ${name} to translate`);
  }
  // Otherwise the third mastery challenge could not be completed. An equal number is allowed.
  if (mode.masteryWeaponCount > items.length) fail('mastery asks for more weapons than exist');
  // The type is a plain list of numbers, so its length is tested here; it alone decides how many
  // military camos buildCamos makes.
  if (mode.ladder.length !== 9) fail('every weapon has nine military camos');
  for (const item of items) {
    // Compared within one item only, since different items share the mode's mastery names and many
    // of its military ones.
    const camoKeys = new Set(item.camos.map((camo) => nameKey(camo.name)));
    if (camoKeys.size !== item.camos.length) fail(`two camos of ${item.name} share a picture key`);
    // Keeps the item's key apart from those of its camos, which the comparison above does not
    // cover.
    if (camoKeys.has(nameKey(item.name))) fail(`a camo of ${item.name} has the item's key`);
    // Joins the types into one line of text, such as 'military military unique mastery', so that a
    // single pattern can test the order.
    const order = item.camos.map((camo) => camo.type).join(' ');
    // Asks for at least one camo of each type and for the groups in this order, with no type
    // coming back later. The numbers in each group are not tested here. The message shows the
    // whole sequence.
    if (!/^(military )+(unique )+mastery( mastery)*$/.test(order)) fail(`${item.name}: ${order}`);
    // Items of modes without details have no stats, so the loop does nothing for them.
    for (const stat of item.stats ?? []) {
      // Number.isInteger turns down fractions and NaN; the limits 0 and 100 themselves are
      // allowed.
      if (!Number.isInteger(stat.value) || stat.value < 0 || stat.value > 100) {
        fail(`${item.name}: stat value ${stat.value}`);
      }
    }
  }
}

/** Weapons that appear under different ids or one id under different names. */
function checkSharedIds(catalogues: readonly (readonly ItemJson[])[]): void {
  // Holds the name found for each id so far, across all the catalogues.
  const names = new Map<number, string>();
  for (const item of catalogues.flat()) {
    const known = names.get(item.id);
    // The same id with the same name is the normal case, as a shared weapon appears in several
    // catalogues. Only a different name under a known id is an error.
    if (known !== undefined && known !== item.name) {
      throw new Error(`Id ${item.id} names both ${known} and ${item.name}`);
    }
    names.set(item.id, item.name);
  }
  // Works only after the loop, when each id is known to have a single name. Then fewer distinct
  // names than ids means that one name stands under two ids: 101 and 205 both naming one weapon
  // would make two entries but one name.
  if (new Set(names.values()).size !== names.size) throw new Error('A weapon has two ids');
}

/**
 * Written as it stands, but tied to other places. The path of the news picture is the one under
 * which make_sample_pictures stores it, so both have to change together. The message names the
 * four weapons marked `dlc` and the last multiplayer mastery camo, so edits to those tables may
 * call for new text here.
 */
const APP_CONFIG = {
  appVersion: '3.2.3',
  googleAppVersion: '3.2.3',
  forceAppUpdate: false,
  appleAppLink: 'https://apps.apple.com/app/id0000000000',
  googleAppLink: 'https://play.google.com/store/apps/details?id=app.vellumark',
  newsMessage: {
    id: '2026-12-season-two',
    title: 'Season Two: Tidebreak',
    message:
      'Season Two is here! The Tidebreak season brings four new weapons, the Sable R9, the Gravel Rain, the Silent Fathom and the Arbalest Crossbow, each with its own military, special and mastery camos in every mode. Their challenges are in the app now: start the hunt for Event Horizon.',
    image: 'news/season-two.png',
    buttonText: 'Read more',
    appleButtonLink: 'https://example.com/vellumark/news/season-two',
    googleButtonLink: 'https://example.com/vellumark/news/season-two',
  },
};

/**
 * Replaces the whole file with the document as indented JSON and a closing newline. The folder has
 * to exist by then, as writeFileSync does not create it.
 */
function writeDocument(file: string, document: unknown): void {
  const text = `${JSON.stringify(document, null, 2)}\n`;
  writeFileSync(join(OUTPUT_DIR, file), text);
  // Counts bytes, not characters, since the Cyrillic and Japanese letters take two or three bytes
  // each in UTF-8.
  console.log(`${file}: ${Buffer.byteLength(text)} bytes`);
}

/**
 * Builds and checks all the catalogues before the first file is written, so a broken rule ends the
 * run and leaves the store on disk as it was. Writing inside this loop would lose that.
 */
const catalogues = MODES.map((mode) => {
  const items = mode.weapons.map((weapon) => buildItem(mode, weapon));
  check(mode, items);
  return { file: mode.file, items };
});
// Needs the catalogues together: a clash between two modes is not visible in either of them alone.
// It stands before the writing for the same reason as check.
checkSharedIds(catalogues.map(({ items }) => items));

// With `recursive` the call also succeeds when the folder is already there.
mkdirSync(OUTPUT_DIR, { recursive: true });
// The list is wrapped in an object under `items`, which is the shape that make_sample_pictures
// reads.
for (const { file, items } of catalogues) writeDocument(file, { items });
writeDocument('app_config.json', APP_CONFIG);

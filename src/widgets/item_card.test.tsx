// @vitest-environment jsdom
import { screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Category } from '../models/category';
import type { Item } from '../models/item';
import { militaryCamos, testItem } from '../test_support/items';
import { renderWithProviders } from '../test_support/render';
import { ItemCard, type ItemCardProps } from './item_card';

/**
 * Renders cards for categories and items and checks what they say: accessible name and
 * description, title, DLC and NEW badges, count line, bar and percentage. Each case gives
 * `renderCard` the props it is about, laid over a plain category card at 25%, and reads the result
 * back from the DOM. The figures are separate props that need not agree: a row may pair 3 of 5
 * camos with 25%, and the card shows both as given.
 */
const item = (name: string, camoCount: number, isDLC = false): Item =>
  testItem({ id: 1n, name, isLocalImage: true, isDLC, camos: militaryCamos(camoCount) });

const assaultRifles: Category = { name: 'AR', progress: 25 };

/**
 * `props` is spread last, so it replaces the defaults, even with an explicit undefined.
 * `getByRole` throws unless exactly one button is found, so every call also checks that the whole
 * card is a single button.
 */
function renderCard(props: Partial<ItemCardProps> = {}, language = 'en') {
  const onTap = vi.fn();
  renderWithProviders(
    <ItemCard
      entry={assaultRifles}
      isItem={false}
      isArsenal={false}
      percentage={25}
      onTap={onTap}
      {...props}
    />,
    { language },
  );
  return { onTap, card: screen.getByRole('button') };
}

describe('accessible name and tap', () => {
  it.each([
    {
      row: 'category',
      entry: assaultRifles,
      completedCount: undefined,
      isItem: false,
      name: 'ASSAULT RIFLES 25%',
      description: '',
      bar: 'ASSAULT RIFLES progress',
    },
    {
      row: 'DLC item',
      entry: item('goldTiger', 5, true),
      completedCount: 3,
      isItem: true,
      name: 'GOLD TIGER DLC 3 / 5 COMPLETE 25%',
      // The count in words, as a screen reader should say it, not "3 slash 5".
      description: '3 of 5 camos complete',
      bar: 'GOLD TIGER progress',
    },
    {
      row: 'new item',
      entry: item('goldTiger', 5),
      completedCount: 3,
      isItem: true,
      isNew: true,
      name: 'GOLD TIGER NEW 3 / 5 COMPLETE 25%',
      description: '3 of 5 camos complete',
      bar: 'GOLD TIGER progress',
    },
    {
      row: 'category with new items',
      entry: assaultRifles,
      completedCount: undefined,
      isItem: false,
      newCount: 3,
      name: 'ASSAULT RIFLES 3 NEW 25%',
      // "3 NEW" names it as it shows; the words say what is new.
      description: 'New weapons: 3',
      bar: 'ASSAULT RIFLES progress',
    },
  ])(
    'a $row card is one button named $name',
    async ({ entry, isItem, name, description, completedCount, bar, isNew, newCount }) => {
      // A column that a row leaves out arrives here as undefined, the same to the card as a prop
      // not given.
      const { onTap, card } = renderCard({ entry, isItem, completedCount, isNew, newCount });
      // A string name must match the whole accessible name, so one extra or missing word fails the
      // case.
      await userEvent.click(screen.getByRole('button', { name }));
      expect(onTap).toHaveBeenCalledTimes(1);
      // Its visible words, as they read, are its name: the icon's glyph aside.
      const visible = [...card.childNodes]
        .filter((node) => !(node instanceof HTMLElement && node.hidden))
        .map((node) => node.textContent)
        .join('')
        .replace(/[\uE000-\uF8FF]/g, '')
        .replace(/\s+/g, ' ');
      // The card's direct children are joined with nothing between them, so the spaces must come
      // from the card itself: without them "NEW" and "25%" would run together. Hidden children,
      // such as the spoken description, are left out, and private-use characters, where the icon
      // glyphs lie, are removed.
      expect(visible.trim()).toBe(name);
      const describedBy = card.getAttribute('aria-describedby');
      // A card without `aria-describedby` counts as an empty description, which the plain category
      // row expects.
      expect(describedBy ? document.getElementById(describedBy)!.textContent : '').toBe(
        description,
      );
      expect(within(card).getByRole('progressbar', { name: bar })).toBeTruthy();
    },
  );
});

describe('title', () => {
  it.each([
    { entry: assaultRifles, language: 'en', title: 'ASSAULT RIFLES' },
    { entry: assaultRifles, language: 'de', title: 'STURMGEWEHRE' },
    { entry: { name: 'xbow', progress: 0 }, language: 'en', title: 'XBOW' },
    { entry: item('darkMatter', 0), language: 'en', title: 'DARK MATTER' },
    { entry: item('XM4', 0), language: 'en', title: 'X M4' },
  ])('$entry.name in $language reads $title', ({ entry, language, title }) => {
    // `isItem` stays false even for items, so the title follows the entry itself. The category AR
    // gets a translated title, while xbow shows its own name in capitals. Item names are split
    // before a capital: darkMatter becomes DARK MATTER, and XM4 becomes X M4 with the digit left
    // on its letter.
    renderCard({ entry }, language);
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('DLC badge', () => {
  it.each([
    { entry: item('ak74', 0, true), badge: true },
    { entry: item('ak74', 0, false), badge: false },
    { entry: assaultRifles, badge: false },
  ])('$entry.name with isDLC $entry.isDLC: badge $badge', ({ entry, badge }) => {
    renderCard({ entry });
    // `queryAllByText` gives an empty array instead of throwing, so absence can be checked, and a
    // length of 1 also rules out a doubled badge.
    expect(screen.queryAllByText('DLC')).toHaveLength(badge ? 1 : 0);
  });
});

describe('NEW badge', () => {
  it.each([
    { language: 'de', props: { isNew: true }, badge: 'NEU' },
    { language: 'ru', props: { newCount: 12 }, badge: 'НОВИНКИ: 12' },
    { language: 'en', props: { newCount: 0 }, badge: null },
    { language: 'en', props: {}, badge: null },
  ])('$language $props: $badge', ({ language, props, badge }) => {
    // The number's place belongs to each language's message: Russian puts 12 after the word, where
    // the English card above reads "3 NEW". A count of 0 shows no badge, like no count at all.
    const { card } = renderCard({ entry: item('ak74', 5), isItem: true, ...props }, language);
    // Matches part of the class name, since CSS modules may add to it; a missing badge becomes
    // null, as the table writes it.
    expect(card.querySelector('[class*="newBadge"]')?.textContent ?? null).toBe(badge);
  });
});

describe('count line', () => {
  it.each([
    { case: 'item row', isItem: true, isArsenal: false, language: 'en', count: '3 / 5 COMPLETE' },
    { case: 'German', isItem: true, isArsenal: false, language: 'de', count: '3 / 5 VOLLSTÄNDIG' },
    { case: 'category row', isItem: false, isArsenal: false, language: 'en', count: null },
    { case: 'arsenal', isItem: true, isArsenal: true, language: 'en', count: null },
  ])('$case: $count', ({ isItem, isArsenal, language, count }) => {
    // The entry is an item in every row, so the flags alone decide whether the line shows. The 5
    // is the item's number of camos, the 3 the count passed in.
    renderCard({ entry: item('ak74', 5), completedCount: 3, isItem, isArsenal }, language);
    // Looks for the figures, not the word after them, so one pattern serves both languages and a
    // line that should be absent is caught whatever its wording.
    const shown = screen.queryByText(/^\d+ \/ \d+ /);
    expect(shown?.textContent ?? null).toBe(count);
  });

  it('counts an item without camos as 0 / 0', () => {
    // `completedCount` is left out and must read as 0. NaN is what dividing 0 by 0 gives.
    renderCard({ entry: item('ak74', 0), isItem: true, percentage: NaN });
    expect(screen.getByText('0 / 0 COMPLETE')).toBeTruthy();
  });
});

describe('bar and percentage', () => {
  it.each([
    { percentage: 25, text: '25%', valueNow: '25' },
    { percentage: 66.7, text: '67%', valueNow: '66.7' },
    { percentage: 12.5, text: '13%', valueNow: '12.5' },
    { percentage: 99.5, text: '100%', valueNow: '99.5' },
    { percentage: 0.4, text: '0%', valueNow: '0.4' },
    { percentage: 0, text: '0%', valueNow: '0' },
    { percentage: NaN, text: '–', valueNow: null },
  ])('$percentage shows $text', ({ percentage, text, valueNow }) => {
    const { card } = renderCard({ entry: item('ak74', 0), isItem: true, percentage });
    expect(within(card).getByText(text)).toBeTruthy();
    // The text is rounded but the bar keeps the exact value: 12.5 reads 13% with `aria-valuenow`
    // 12.5, and 99.5 already reads 100%. With NaN the text is a dash and the attribute is absent,
    // which `getAttribute` returns as null.
    expect(within(card).getByRole('progressbar').getAttribute('aria-valuenow')).toBe(valueNow);
    expect(card.textContent).not.toMatch(/NaN/);
  });

  it('arsenal cards show the title row only', () => {
    // The default 25% is still passed and the item has five camos, so `isArsenal` alone must
    // suppress the bar, the percentage and the count.
    const { card } = renderCard({ entry: item('goldTiger', 5, true), isArsenal: true });
    expect(within(card).queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'GOLD TIGER DLC' })).toBe(card);
    // The dash is excluded too, since that is how a percentage of NaN would show.
    expect(card.textContent).not.toMatch(/%|–|COMPLETE/);
  });
});

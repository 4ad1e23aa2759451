// @vitest-environment jsdom
import { screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations, supportedLanguages } from '../../../../gen_l10n/app_localizations';
import { appLocalizationsEn as en } from '../../../../gen_l10n/app_localizations_en';
import { CamoType } from '../../../../models/camo_type';
import type { Item } from '../../../../models/item';
import { renderWithProviders } from '../../../../test_support/render';
import { CamoItemCamos } from './camo_item_camos';
import { itemWithCamos, testItem } from '../../../../test_support/items';

/**
 * Renders the sections with a fixed completion list and hands back the mocks for their three
 * callbacks. No tap changes the list, so a test can press many buttons in turn and find each cell
 * in its first state.
 */
function renderCamos(
  item: Item,
  progress: readonly boolean[] = [],
  language = 'en',
  view: 'grid' | 'list' = 'grid',
) {
  const callbacks = {
    onCamoTapped: vi.fn<(index: number) => void>(),
    onChallengesTapped: vi.fn<(camoType: CamoType) => void>(),
    onCompleteSectionTapped: vi.fn<(camoType: CamoType) => void>(),
  };
  renderWithProviders(
    <CamoItemCamos item={item} progress={progress} view={view} {...callbacks} />,
    {
      language,
    },
  );
  return callbacks;
}

/**
 * Names come in page order, so comparing this list also checks the order of the sections. The
 * query throws when there is no section at all.
 */
const sectionNames = () => screen.getAllByRole('region').map((region) => region.ariaLabel);
// The camo cells are the section's toggle buttons.
const cellsOf = (section: HTMLElement) =>
  within(section)
    .getAllByRole('button')
    .filter((button) => button.hasAttribute('aria-pressed'));

describe('cells and positions', () => {
  // Expected positions are written out by hand: cell "CAMOn" is the camo at position n.
  it.each([
    {
      catalogue: 'grouped',
      types: ['military', 'military', 'military', 'unique', 'unique', 'mastery'],
      sections: { military: [0, 1, 2], unique: [3, 4], mastery: [5] },
    },
    {
      catalogue: 'ungrouped',
      types: ['mastery', 'military', 'unique', 'military'],
      sections: { military: [1, 3], unique: [2], mastery: [0] },
    },
    {
      catalogue: 'without the special type',
      types: ['military', 'mastery', 'military'],
      sections: { military: [0, 2], mastery: [1] },
    },
  ] satisfies {
    catalogue: string;
    types: CamoType[];
    sections: Partial<Record<CamoType, number[]>>;
  }[])(
    '$catalogue: each section shows its own camos, a tap reports the camo tapped',
    async ({ types, sections }) => {
      const { onCamoTapped } = renderCamos(itemWithCamos(types));
      // Object.entries keeps the order the keys are written in, so each case lists its sections in
      // the order they must appear. The ungrouped item starts with a mastery camo, yet its mastery
      // section is expected last.
      const expected = Object.entries(sections) as [CamoType, number[]][];
      expect(sectionNames()).toEqual(expected.map(([type]) => en[type]));
      for (const [type, positions] of expected) {
        const section = screen.getByRole('region', { name: en[type] });
        // The whole list is compared, so a camo shown in the wrong section, twice or out of order
        // fails here before any tap.
        expect(cellsOf(section).map((cell) => cell.textContent)).toEqual(
          positions.map((position) => `CAMO${position}`),
        );
        for (const position of positions) {
          // One mock serves all cells; without clearing it, the second tap's check would still see
          // the first call.
          onCamoTapped.mockClear();
          await userEvent.click(within(section).getByRole('button', { name: `CAMO${position}` }));
          // Exactly one call with exactly one argument: the position in the item, not in the
          // section. In the ungrouped item the second military cell must report 3, not 1.
          expect(onCamoTapped.mock.calls).toEqual([[position]]);
        }
      }
    },
  );

  it.each([
    { case: 'as long as the camos', progress: [true, false, false, true], pressed: [1, 0, 0, 1] },
    { case: 'shorter than the camos', progress: [false, true], pressed: [0, 1, 0, 0] },
    { case: 'empty', progress: [], pressed: [0, 0, 0, 0] },
  ])('progress $case: each cell is pressed as its own entry', ({ progress, pressed }) => {
    renderCamos(itemWithCamos(['unique', 'military', 'mastery', 'military']), progress);
    const states = [0, 1, 2, 3].map((position) =>
      screen.getByRole('button', { name: `CAMO${position}` }).getAttribute('aria-pressed'),
    );
    // Turns 1 and 0 into the attribute's texts "true" and "false". A camo past the end of the list
    // must read "false" too: with the attribute left out, getAttribute would give null and the
    // check would fail.
    expect(states).toEqual(pressed.map((entry) => String(entry === 1)));
  });
});

describe('section buttons', () => {
  const completeButton = (type: CamoType) => `${en.completeSection}: ${en[type]}`;
  // Makes a section large enough that one open camo is half a percent: 199 of 200 is 99.5 %, which
  // rounded to a whole number would pass for 100 and hide the complete button.
  const many = (count: number) => Array.from({ length: count }, () => 'military' as const);

  it.each([
    {
      case: 'nothing complete',
      types: ['military', 'military', 'unique', 'mastery'],
      progress: [false, false, false, false],
      open: ['military', 'unique', 'mastery'],
    },
    {
      case: 'one section complete',
      types: ['military', 'military', 'unique', 'mastery'],
      progress: [true, true, false, false],
      open: ['unique', 'mastery'],
    },
    {
      // Read by type: the item's first type is mastery, its second military.
      case: 'an ungrouped item',
      types: ['mastery', 'military', 'unique', 'military'],
      progress: [true, false, true, true],
      open: ['military'],
    },
    {
      case: 'progress shorter than the camos',
      types: ['military', 'unique', 'mastery'],
      progress: [true],
      open: ['unique', 'mastery'],
    },
    {
      case: 'a section at 99.5 %',
      types: [...many(200), 'mastery'],
      progress: [...many(199).map(() => true), false, true],
      open: ['military'],
    },
    {
      case: 'everything complete',
      types: ['military', 'unique', 'mastery'],
      progress: [true, true, true],
      open: [],
    },
  ] satisfies { case: string; types: CamoType[]; progress: boolean[]; open: CamoType[] }[])(
    '$case: complete buttons for $open, challenges for every section',
    ({ types, progress, open }) => {
      renderCamos(itemWithCamos(types), progress);
      // Filtering the full list of types, rather than reading the item's own, gives each type once
      // and in section order, even where the item's camos are mixed.
      const shown = CamoType.filter((type) => types.includes(type));
      // Each section's buttons are looked for in its header row alone: naming every one of a
      // large section's camo buttons would take seconds.
      const headers = screen
        .getAllByRole('region')
        .map((section) => within(section).getByRole('heading').parentElement!);
      // Uses queryAll because a completed section has no complete button: it then adds nothing to
      // the list, where getAll would throw.
      const buttonsNamed = (pattern: RegExp) =>
        headers.flatMap((header) =>
          within(header)
            .queryAllByRole('button', { name: pattern })
            .map((button) => button.ariaLabel),
        );
      // Headers are walked in page order, so the types in a case's open list must follow section
      // order as well. The patterns are in English, the language used when none is passed.
      expect(buttonsNamed(/^COMPLETE SECTION: /)).toEqual(open.map(completeButton));
      expect(buttonsNamed(/^CHALLENGES: /)).toEqual(
        shown.map((type) => `${en.challenges}: ${en[type]}`),
      );
    },
  );

  // The buttons turn their title back into a type, by the texts of the language in force.
  it.each(supportedLanguages.map((language) => ({ language })))(
    '$language: every button acts on the section it stands in',
    async ({ language }) => {
      const l10n = lookupAppLocalizations(language);
      // The empty completion list leaves every section open, so each one shows both of its
      // buttons. The item needs a camo of every type, or the loop below would find no region for
      // the missing one.
      const callbacks = renderCamos(itemWithCamos(['military', 'unique', 'mastery']), [], language);
      for (const type of CamoType) {
        const section = screen.getByRole('region', { name: l10n[type] });
        await userEvent.click(
          within(section).getByRole('button', { name: `${l10n.completeSection}: ${l10n[type]}` }),
        );
        await userEvent.click(
          within(section).getByRole('button', { name: `${l10n.challenges}: ${l10n[type]}` }),
        );
      }
      // The loop clicks in type order, so call n must carry type n; a button acting on another
      // section's type would break the sequence.
      expect(callbacks.onCompleteSectionTapped.mock.calls).toEqual(CamoType.map((t) => [t]));
      expect(callbacks.onChallengesTapped.mock.calls).toEqual(CamoType.map((t) => [t]));
      // Pressing a section's button must not count as a tap on one of its camos.
      expect(callbacks.onCamoTapped).not.toHaveBeenCalled();
    },
  );
});

describe('the list view', () => {
  // A camo with its challenge in German, one with English only, one with none at all.
  const item = testItem({
    id: 7n,
    name: 'XM4',
    isLocalImage: true,
    camos: [
      {
        name: 'slateWeave',
        type: 'military',
        challenge: [{ en: 'Get 10 kills' }, { de: 'Erziele 10 Abschüsse' }],
      },
      { name: 'mossLattice', type: 'military', challenge: [{ en: 'Get 5 headshots' }] },
      { name: 'gold', type: 'mastery', challenge: [] },
    ],
  });

  it.each([
    {
      language: 'de',
      rows: [
        { name: 'SLATE WEAVE', challenge: 'Erziele 10 Abschüsse' },
        { name: 'MOSS LATTICE', challenge: 'Get 5 headshots' },
        { name: 'GOLD', challenge: '' },
      ],
    },
    {
      language: 'en',
      rows: [
        { name: 'SLATE WEAVE', challenge: 'Get 10 kills' },
        { name: 'MOSS LATTICE', challenge: 'Get 5 headshots' },
        { name: 'GOLD', challenge: '' },
      ],
    },
  ])('$language: each row is named by its camo and says its challenge', ({ language, rows }) => {
    renderCamos(item, [], language, 'list');
    // Only buttons that carry aria-pressed match this query, which leaves out the section buttons;
    // the empty completion list keeps every row at "false", so no row is missed.
    const shown = screen.getAllByRole('button', { pressed: false }).map((row) => ({
      name: row.textContent,
      challenge: describedBy(row),
    }));
    // In German the second row falls back to its English challenge, and GOLD, with no challenge,
    // has an empty description.
    expect(shown).toEqual(rows);
  });

  it('a row is pressed as its entry and a tap on its name reports its camo', async () => {
    const { onCamoTapped } = renderCamos(item, [false, true, false], 'en', 'list');
    const moss = screen.getByRole('button', { name: 'MOSS LATTICE' });
    expect(moss.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(screen.getByRole('button', { name: 'GOLD' }));
    await userEvent.click(screen.getByRole('button', { name: 'SLATE WEAVE' }));
    // Calls stand in click order: GOLD is position 2 of the item though it is the first row of its
    // own section, then SLATE WEAVE at 0.
    expect(onCamoTapped.mock.calls).toEqual([[2], [0]]);
  });
});

/** The text of the elements an element's `aria-describedby` names. */
function describedBy(element: HTMLElement): string {
  // Without the attribute, splitting the empty text still gives one empty entry; the filter drops
  // it, so the result is an empty string and no element is looked up.
  return (element.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .filter(Boolean)
    .map((id) => document.getElementById(id)?.textContent ?? '')
    .join(' ');
}

// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Camo } from '../../../../models/camo';
import type { LanguageTable } from '../../../../models/json_reading';
import { renderWithProviders } from '../../../../test_support/render';
import { CamoItemChallengesPopup } from './camo_item_challenges_popup';

// jsdom lays nothing out: give the scrolling region a height, or the lazy list builds no entry.
const entryHeight = 100;
// The two faked sizes belong together: a 400 px region over 100 px entries shows four at a time,
// and the on-demand test below counts on those four.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(400);
  // Each getter is replaced on the prototype that defines it, clientHeight on Element and
  // offsetHeight on HTMLElement.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(entryHeight);
});
afterEach(() => {
  // Puts the real getters back, so the faked sizes do not outlive a test.
  vi.restoreAllMocks();
});

function camo(name: string, challenge: LanguageTable[] = []): Camo {
  return { name, type: 'military', challenge };
}

/**
 * The section title is handed over already translated and does not follow `language`, so a test in
 * another language has to pass the matching title itself.
 */
function renderPopup(camos: Camo[], language = 'en', section = 'MILITARY') {
  const onClose = vi.fn();
  renderWithProviders(
    <CamoItemChallengesPopup camos={camos} section={section} onClose={onClose} />,
    { language },
  );
  return { onClose };
}

/**
 * Reads the built entries in document order. An entry whose challenge has no text still has its
 * paragraph, so it reads as an empty string, while a missing paragraph would read as undefined.
 */
const entries = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((entry) => ({
      name: within(entry).getByRole('heading').textContent,
      challenge: entry.querySelector('p')?.textContent,
    }));

interface FallbackCase {
  case: string;
  language: string;
  challenge: LanguageTable[];
  shown: string;
}

describe('entries', () => {
  // Together the cases fix the search order: the current language in any of the camo's tables,
  // then English, then nothing. In the German case the first table has only English, so stopping
  // at the first table with usable text would show the wrong line.
  it.each<FallbackCase>([
    {
      case: 'the current language',
      language: 'ja',
      challenge: [{ en: 'Get 10 kills', ja: '10キルを獲得' }],
      shown: '10キルを獲得',
    },
    {
      case: 'English where the language has no text',
      language: 'ja',
      challenge: [{ en: 'Get 10 kills', de: 'Erziele 10 Kills' }],
      shown: 'Get 10 kills',
    },
    {
      case: 'the language from a later table before English',
      language: 'de',
      challenge: [{ en: 'Get 10 kills' }, { de: 'Erziele 10 Kills' }],
      shown: 'Erziele 10 Kills',
    },
    { case: 'nothing without English', language: 'ru', challenge: [{ ja: '10キル' }], shown: '' },
  ])('$language shows $case', ({ language, challenge, shown }) => {
    renderPopup([camo('goldTiger', challenge)], language);
    expect(entries()).toEqual([{ name: 'GOLD TIGER', challenge: shown }]);
  });

  it('lists the camos in the order given, by their display names', () => {
    renderPopup([
      camo('darkMatter', [{ en: 'Finish the rest' }]),
      camo('XM4', [{ en: 'Buy it' }]),
      camo('gold Tiger', [{ en: 'Get 100 headshots' }]),
    ]);
    // A capital after the first character gets a space before it, so XM4 becomes X M4. The space
    // already in "gold Tiger" stays beside the added one, and textContent does not collapse the
    // two.
    expect(entries()).toEqual([
      { name: 'DARK MATTER', challenge: 'Finish the rest' },
      { name: 'X M4', challenge: 'Buy it' },
      { name: 'GOLD  TIGER', challenge: 'Get 100 headshots' },
    ]);
  });
});

describe('building on demand', () => {
  it('builds the entries in view and a few beyond, not the whole section', async () => {
    const camos = Array.from({ length: 40 }, (_, index) => camo(`camo${index}`, [{ en: 'x' }]));
    renderPopup(camos);
    // A long list's rows come with the virtualizer's chunk.
    await waitFor(() => expect(entries().length).toBeGreaterThan(0));
    // A list that builds all its entries would give 40 here. The limit of under 20 leaves room
    // beyond the four in view without fixing how many extra the list builds.
    const built = entries().map((entry) => entry.name);
    expect(built.slice(0, 4)).toEqual(['CAMO0', 'CAMO1', 'CAMO2', 'CAMO3']);
    expect(built.length).toBeLessThan(camos.length / 2);
  });
});

describe('header', () => {
  it.each([
    { language: 'en', section: 'MILITARY', title: 'CHALLENGES', close: 'Close' },
    { language: 'de', section: 'MILITÄR', title: 'HERAUSFORDERUNGEN', close: 'Schließen' },
  ])(
    '$language: titled $title, its close button runs onClose',
    async ({ language, section, title, close }) => {
      const { onClose } = renderPopup([camo('goldTiger')], language, section);
      // The panel's title is the bare word; the section's name is added only in the label of the
      // scrolling region, checked next.
      expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(title);
      // The scroller, which Tab reaches to scroll it, says whose challenges it holds.
      const scroller = screen.getByRole('region', { name: `${title}: ${section}` });
      expect(scroller.tabIndex).toBe(0);
      await userEvent.click(screen.getByRole('button', { name: close }));
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );
});

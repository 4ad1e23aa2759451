import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { formatNumber } from '../../../extensions/number';
import { GameModeExtension, type GameMode } from '../../../models/game_mode';
import type { Item } from '../../../models/item';
import { useKeyShortcut } from '../../../platform/key_shortcuts';
import { useViewContext } from '../../../utils/common/view_context';
import { LazyList } from '../../../widgets/lazy_list';
import { TopBar } from '../../../widgets/top_bar';
import { ItemRow, openItemPage, preloadItemPage } from '../item_row';
import pageStyles from '../../../styling/page.module.css';
import { buildSearchIndex, queryWords, searchItems, type SearchIndex } from './search_index';
import styles from './camos_search.module.css';

// A mode's items stay the same records for as long as its page shows that catalogue.
const indexes = new WeakMap<readonly Item[], SearchIndex>();

function searchIndexFor(items: readonly Item[]): SearchIndex {
  let index = indexes.get(items);
  if (!index) {
    index = buildSearchIndex(items);
    indexes.set(items, index);
  }
  return index;
}

/** Finds the mode's items of every category by the names their cards show, as the user types. */
export function CamosSearchPage({
  items,
  gameMode,
  isArsenal,
}: {
  /** The mode's catalogue, in its order, which the results keep. */
  items: readonly Item[];
  gameMode: GameMode;
  isArsenal: boolean;
}) {
  const { l10n, navigator } = useViewContext();
  const [query, setQuery] = useState('');
  const index = searchIndexFor(items);
  const results = useMemo(() => searchItems(index, query), [index, query]);
  const searched = queryWords(query).length > 0;
  const openItem = useCallback(
    (item: Item) => openItemPage(navigator, item, gameMode, isArsenal),
    [gameMode, isArsenal, navigator],
  );
  useEffect(preloadItemPage, []);
  // The page is opened to type in it. An autofocus attribute would only act on a document's load.
  const field = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => field.current?.focus(), []);
  // "/" comes back to the field; under a page opened from the results, the key is the mode
  // page's, which opens a search of its own.
  useKeyShortcut(
    '/',
    true,
    useCallback(() => {
      const shown = field.current;
      if (!shown || shown.closest('[inert]')) return false;
      shown.focus();
      shown.select();
      return true;
    }, []),
  );

  return (
    <div className={pageStyles.page}>
      <TopBar
        title={l10n.search}
        showBackButton
        upperCaseTitle
        within={[GameModeExtension.stringValue(gameMode, l10n)]}
        isArsenal={isArsenal}
        onBack={() => {}}
        onNews={() => {}}
        onArsenal={() => {}}
      />
      <input
        ref={field}
        type="search"
        className={styles.field}
        aria-label={l10n.search}
        placeholder={l10n.searchWeapons}
        value={query}
        onChange={(event) => setQuery(event.currentTarget.value)}
        // The phone's search key hides its keyboard, so the results can be seen whole.
        onKeyDown={(event) => event.key === 'Enter' && event.currentTarget.blur()}
        enterKeyHint="search"
        autoComplete="off"
        autoCapitalize="off"
        spellcheck={false}
      />
      {/* There from the start, so that the first count is announced too. Only "none" is seen. */}
      <p role="status" className={searched && results.length === 0 ? styles.empty : styles.unseen}>
        {!searched
          ? ''
          : results.length === 0
            ? l10n.noSearchResults
            : l10n.searchResultCount(formatNumber(l10n.localeName, results.length))}
      </p>
      <LazyList
        label={l10n.search}
        items={results}
        // Keyed by place: a key press then gives the rows on screen new items instead of new rows,
        // which the list would also have to measure again before the frame. The last result,
        // which the list keeps built for Shift+Tab, keeps its row whatever its place.
        itemKey={(_, position) => (position === results.length - 1 ? 'last' : String(position))}
        estimatedRowHeight={isArsenal ? 68 : 124}
        alwaysVirtual
        renderRow={(item) => (
          <ItemRow item={item} gameMode={gameMode} isArsenal={isArsenal} onOpen={openItem} />
        )}
      />
    </div>
  );
}

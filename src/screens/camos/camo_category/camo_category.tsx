import { useEffect } from 'react';
import type { GameMode } from '../../../models/game_mode';
import type { Item } from '../../../models/item';
import { LazyList } from '../../../widgets/lazy_list';
import { TopBar } from '../../../widgets/top_bar';
import { ItemRow, preloadItemPage, useOpenItem } from '../item_row';
import styles from '../page.module.css';

/** The items of one category in one mode, each with its completion. */
export function CamoCategoryPage({
  items,
  title,
  gameMode,
  isArsenal,
}: {
  items: readonly Item[];
  title: string;
  gameMode: GameMode;
  isArsenal: boolean;
}) {
  useEffect(preloadItemPage, []);
  const openItem = useOpenItem(gameMode, isArsenal);

  return (
    <div className={styles.page}>
      <TopBar
        title={title}
        showBackButton
        upperCaseTitle
        isArsenal={isArsenal}
        onBack={() => {}}
        onNews={() => {}}
        onArsenal={() => {}}
      />
      <div className={styles.gap6} />
      <LazyList
        label={title}
        items={items}
        itemKey={(item) => String(item.id)}
        estimatedRowHeight={isArsenal ? 68 : 140}
        renderRow={(item) => (
          <ItemRow item={item} gameMode={gameMode} isArsenal={isArsenal} onOpen={openItem} />
        )}
      />
    </div>
  );
}

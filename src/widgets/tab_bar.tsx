import { useEffect, useState, type ReactNode } from 'react';
import { useWidthClass } from '../extensions/context';
import { useAppLocalizations } from '../gen_l10n/localizations_context';
import { GameMode, GameModeExtension } from '../models/game_mode';
import { useDocumentTitle } from '../platform/document_title';
import { useNavigator } from '../platform/navigator';
import type { PreferenceStore } from '../platform/preferences';
import { usePreferences } from '../platform/preferences_context';
import { setStatusBarStyle } from '../platform/status_bar';
import { CurvedTabBar } from './curved_tab_bar';
import styles from './tab_bar.module.css';

/** The preference key of the mode tab chosen last on this device. */
const lastModeTabKey = 'lastModeTab';

/**
 * The tab the shell opens on: the address's (a reload, a shared link), else the one the player
 * chose last on this device, else multiplayer.
 */
export function startModeTab(store: PreferenceStore, section: string | undefined): GameMode {
  return GameModeExtension.fromSection(section ?? store.getString(lastModeTabKey));
}

/**
 * The home screen: one page per game mode, all four alive side by side so that each keeps its
 * data, scroll position and any load in progress while another tab is in front.
 */
export function CustomTabBar({
  page,
  newCounts,
}: {
  page: (gameMode: GameMode, inFront: boolean) => ReactNode;
  /** Each mode's new weapons, counted on its tab. */
  newCounts?: Readonly<Record<GameMode, number>>;
}) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const store = usePreferences();
  const [selectedIndex, setSelectedIndex] = useState(() =>
    GameMode.indexOf(startModeTab(store, navigator.startSection)),
  );
  const select = (index: number) => {
    if (index === selectedIndex) return;
    setSelectedIndex(index);
    void store.setString(lastModeTabKey, GameMode[index]!);
  };
  const selected = GameMode[selectedIndex]!;
  useEffect(() => navigator.setHomeAddress([selected]), [navigator, selected]);

  useEffect(setStatusBarStyle);
  // The mode pages' bars name nothing: all four are there at once.
  useDocumentTitle([GameModeExtension.stringValue(selected, l10n)]);

  // The pages are the main landmark, the bar below them the navigation. Beside the pages that open
  // from them, the main landmark holds both panes (platform/navigator).
  const Pages = useWidthClass() === 'wide' ? 'div' : 'main';
  return (
    <div className={styles.shell}>
      <Pages className={styles.pages}>
        {GameMode.map((mode, index) => (
          <div
            key={mode}
            id={`mode-page-${mode}`}
            role="tabpanel"
            aria-labelledby={`mode-tab-${mode}`}
            className={styles.page}
            inert={index !== selectedIndex}
            data-selected={index === selectedIndex}
          >
            {page(mode, index === selectedIndex)}
          </div>
        ))}
      </Pages>
      <CurvedTabBar
        items={GameMode.map((mode) => ({
          id: `mode-tab-${mode}`,
          controls: `mode-page-${mode}`,
          label: GameModeExtension.stringValue(mode, l10n),
          icon: mode,
          count: newCounts?.[mode] ?? 0,
        }))}
        selectedIndex={selectedIndex}
        onTap={select}
      />
    </div>
  );
}

import { useScreenSize } from '../../../../extensions/context';
import { StringExtensions } from '../../../../extensions/string';
import type { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { useAppLocalizations } from '../../../../gen_l10n/localizations_context';
import { Camo } from '../../../../models/camo';
import { Icon } from '../../../../widgets/icon';
import { PopupPanel } from '../../../../widgets/popup_panel';
import { SpokenText } from '../../../../widgets/spoken_text';
import { LazyList } from '../../../../widgets/lazy_list';
import styles from './camo_item_challenges_popup.module.css';

export interface CamoItemChallengesPopupProps {
  /** The camos of one section, in catalogue order. */
  readonly camos: readonly Camo[];
  /** The section's title in the current language, which names the popup's list. */
  readonly section: string;
  /** For each camo, whether it is complete; the same mark as its tile. */
  readonly completed?: readonly boolean[];
  /** Run by the close control; the caller takes the popup away. */
  readonly onClose: () => void;
}

/** "CHALLENGES: MILITARY": the name of a section's popup and of its list, as of its button. */
export function challengesOf(l10n: AppLocalizations, section: string): string {
  return `${l10n.challenges}: ${section}`;
}

function CamoChallengeContainer({ camo, isCompleted }: { camo: Camo; isCompleted: boolean }) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.entry}>
      <h3 className={styles.camoName}>
        {StringExtensions.camelCaseToAllCaps(camo.name)}
        {isCompleted && (
          <span className={styles.mark}>
            <SpokenText shown={<Icon name="check" size={18} />} spoken={l10n.complete} />
          </span>
        )}
      </h3>
      <p className={styles.challenge}>
        {Camo.getLocalizedChallenge(l10n.localeName, camo.challenge)}
      </p>
    </div>
  );
}

/**
 * What unlocks each camo of a section. The entries scroll within a region of half the screen's
 * height, below a header that stays put.
 */
export function CamoItemChallengesPopup({
  camos,
  section,
  completed = [],
  onClose,
}: CamoItemChallengesPopupProps) {
  const l10n = useAppLocalizations();
  const { height } = useScreenSize();
  return (
    <PopupPanel
      title={l10n.challenges}
      titleClassName={styles.title}
      closeLabel={l10n.close}
      onClose={onClose}
    >
      <div className={styles.entries} style={{ height: `${height * 0.5}px` }}>
        <LazyList
          textOnly
          label={challengesOf(l10n, section)}
          items={camos}
          itemKey={(camo, index) => `${index}:${camo.name}`}
          estimatedRowHeight={90}
          renderRow={(camo, index) => (
            <CamoChallengeContainer camo={camo} isCompleted={completed[index] === true} />
          )}
        />
      </div>
    </PopupPanel>
  );
}

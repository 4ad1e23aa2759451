import { useScreenSize } from '../../../extensions/context';
import { useAppLocalizations } from '../../../gen_l10n/localizations_context';
import { iconButtonSize } from '../../../widgets/buttons';
import { ShimmerContainer } from '../../../widgets/shimmer_container';
import { Spacer } from '../../../widgets/spacers';
import styles from './shimmering_camos_screen.module.css';

// Fixed, so the placeholder does not hint at how many categories will load.
const categoryRowCount = 11;

function ShimmeringCamosTopBarContainer({ title }: { title: string | undefined }) {
  const { width } = useScreenSize();
  // Kept clear of the page's corner buttons, as its top bar keeps it.
  const inset = Math.max(width * 0.15, iconButtonSize + 10);
  return (
    <div className={styles.topBar}>
      {title === undefined ? (
        <>
          <Spacer height={10} width={0} />
          <ShimmerContainer height={24} width={width * 0.5} radius={100} />
        </>
      ) : (
        <h1 className={styles.title} style={{ paddingLeft: inset, paddingRight: inset }}>
          {title.toUpperCase()}
        </h1>
      )}
      <Spacer height={10} width={0} />
      <ShimmerContainer height={40} width={width} radius={10} />
    </div>
  );
}

function ShimmeringCamosCategoryContainers() {
  const { width } = useScreenSize();
  return (
    <div className={styles.rows}>
      {Array.from({ length: categoryRowCount }, (_, row) => (
        <ShimmerContainer key={row} height={80} width={width} radius={10} />
      ))}
    </div>
  );
}

/**
 * The mode page's shape in placeholder blocks, while the page or the shell loads, and behind the
 * retry once a load has failed: then it is no longer busy and its status says nothing more.
 */
export function ShimmeringCamosScreen({
  title,
  showsTitle = false,
  failed = false,
}: {
  /** The heading of the page to come, for a screen reader. */
  title: string;
  /**
   * The heading is drawn where the page's top bar will draw it, so that the largest text of the
   * first screen is there from the first frame; else a block stands in its place.
   */
  showsTitle?: boolean;
  failed?: boolean;
}) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.screen} aria-busy={!failed}>
      {!showsTitle && <h1 className={styles.unseen}>{title}</h1>}
      <span role="status" className={styles.unseen}>
        {failed ? '' : l10n.loading}
      </span>
      <ShimmeringCamosTopBarContainer title={showsTitle ? title : undefined} />
      <Spacer height={30} width={0} />
      <ShimmeringCamosCategoryContainers />
    </div>
  );
}

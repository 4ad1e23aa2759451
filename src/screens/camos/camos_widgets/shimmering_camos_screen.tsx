import { useScreenSize } from '../../../extensions/context';
import { useAppLocalizations } from '../../../gen_l10n/localizations_context';
import { ShimmerContainer } from '../../../widgets/shimmer_container';
import { Spacer } from '../../../widgets/spacers';
import styles from './shimmering_camos_screen.module.css';

// Fixed, so the placeholder does not hint at how many categories will load.
const categoryRowCount = 11;

function ShimmeringCamosTopBarContainer() {
  const { width } = useScreenSize();
  return (
    <div className={styles.topBar}>
      <Spacer height={10} width={0} />
      <ShimmerContainer height={24} width={width * 0.5} radius={100} />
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
  failed = false,
}: {
  /** The heading of the page to come, for a screen reader: the blocks show no text. */
  title: string;
  failed?: boolean;
}) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.screen} aria-busy={!failed}>
      <h1 className={styles.unseen}>{title}</h1>
      <span role="status" className={styles.unseen}>
        {failed ? '' : l10n.loading}
      </span>
      <ShimmeringCamosTopBarContainer />
      <Spacer height={30} width={0} />
      <ShimmeringCamosCategoryContainers />
    </div>
  );
}

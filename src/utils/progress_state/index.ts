// Registers how the store applies progress changes, before any store opens.
import './intents';

export {
  clearItem,
  completeAll,
  completeSection,
  toggleCamo,
  undoChange,
  type ProgressChange,
} from './changes';
export { storedItemProgress as currentItemProgress } from './item_progress';
export {
  useCompletedItems,
  useCountedSections,
  useHidingCompleted,
  useHidingDlc,
  useSectionCounts,
  useItemProgress,
  useModeProgress,
  useIsNewItem,
  useNewCamos,
  useNewItemCount,
  useNewItemCounts,
  usePinnedItems,
} from './hooks';
export { sawCamos, sawItem } from './news';
export type { ModeProgress } from './mode_progress';
export { catalogueLayoutOf, mayNeedLastCatalogue, settleLayouts } from './season';
export { setCountedSections, setHidingCompleted, setHidingDlc, togglePin } from './player_choices';

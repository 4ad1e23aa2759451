// Registers how the store applies progress changes, before any store opens.
import './intents';

export {
  clearItem,
  completeAll,
  completeSection,
  toggleCamo,
  toggleCamoInOrder,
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
  useItemView,
  useModeProgress,
  useIsNewItem,
  useMarkingInOrder,
  useNewCamos,
  useNewItemCount,
  useNewItemCounts,
  usePinnedItems,
} from './hooks';
export { sawCamos, sawItem } from './news';
export type { ModeProgress } from './mode_progress';
export { catalogueLayoutOf, mayNeedLastCatalogue, settleLayouts } from './season';
export {
  isMarkingInOrder,
  setCountedSections,
  setHidingCompleted,
  setHidingDlc,
  setItemView,
  setMarkingInOrder,
  togglePin,
  type ItemView,
} from './player_choices';

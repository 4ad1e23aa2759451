export {
  completeAll,
  completeSection,
  toggleCamo,
  undoChange,
  type ProgressChange,
} from './changes';
export { currentItemProgress } from './item_progress';
export {
  useCompletedItems,
  useHidingCompleted,
  useItemProgress,
  useModeProgress,
  usePinnedItems,
} from './hooks';
export type { Count, ModeProgress } from './mode_progress';
export { hideCompletedKey, pinnedItemsKey, setHidingCompleted, togglePin } from './player_choices';

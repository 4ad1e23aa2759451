export {
  clearItem,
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
export type { ModeProgress } from './mode_progress';
export { setHidingCompleted, togglePin } from './player_choices';

export { completeAll, completeSection, toggleCamo, type ProgressChange } from './changes';
export { useItemProgress, useModeProgress } from './hooks';
export type { ModeProgress } from './mode_progress';

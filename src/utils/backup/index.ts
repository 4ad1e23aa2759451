export { storedChoices, type PlayerChoices } from './choices';
export {
  maxProgressFileLength,
  progressFileFormat,
  progressFileName,
  progressFileVersion,
  readProgressFile,
  storedProgress,
  writeProgressFile,
  type ProgressFile,
  type ProgressFileProblem,
  type ProgressLists,
  type ReadResult,
} from './format';
export { mergedList, plannedLists, type ImportChoice } from './merge';
export { changesNothing, summarizeChange, type ImportSummary, type ModeChange } from './summary';
export { previewRestore, restoreProgress } from './restore';

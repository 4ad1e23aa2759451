export { storedChoices } from './choices';
export {
  maxProgressFileLength,
  progressFileName,
  readProgressFile,
  storedProgress,
  writeProgressFile,
  type ProgressFile,
  type ProgressFileProblem,
} from './format';
export { type ImportChoice } from './merge';
export { changesNothing, type ImportSummary } from './summary';
export { previewRestore, restoreProgress } from './restore';

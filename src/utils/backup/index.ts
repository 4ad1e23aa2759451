export {
  maxProgressFileLength,
  readProgressFile,
  type ProgressFile,
  type ProgressFileProblem,
} from './format';
export { type ImportChoice } from './merge';
export { changesNothing, type ImportSummary } from './summary';
export { previewRestore, restoreProgress, type RestorePreview } from './restore';
export { saveProgressFile } from './save';

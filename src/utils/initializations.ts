import type { GameMode } from '../models/game_mode';
import { loadEnvFile } from '../platform/env_file';
import { requestStartDocuments } from './common/fetching';

export const Initializations = {
  /**
   * Loads the packaged environment file, then asks for the documents of the page in front;
   * its errors are passed on as they are.
   */
  async initializeEnv(front: GameMode): Promise<void> {
    await loadEnvFile();
    requestStartDocuments(front);
  },
};

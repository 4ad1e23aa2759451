import { loadEnvFile } from '../platform/env_file';

export const Initializations = {
  /** Loads the packaged environment file; its errors are passed on as they are. */
  async initializeEnv(): Promise<void> {
    await loadEnvFile();
  },
};

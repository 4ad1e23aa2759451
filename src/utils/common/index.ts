import { fetchAppConfigFile, fetchItemConfigFile } from './fetching';
import {
  getCamosInCamoType,
  getCompletedCount,
  getItemsByCategory,
  getProgressPercentage,
  getUniqueCategories,
} from './progress';

/** The shared services and catalogue queries. */
export const Common = {
  fetchItemConfigFile,
  fetchAppConfigFile,
  getProgressPercentage,
  getCompletedCount,
  getCamosInCamoType,
  getItemsByCategory,
  getUniqueCategories,
};

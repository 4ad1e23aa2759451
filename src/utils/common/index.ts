import { fetchAppConfigFile, fetchItemConfigFile, requestStartDocuments } from './fetching';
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
  requestStartDocuments,
  getProgressPercentage,
  getCompletedCount,
  getCamosInCamoType,
  getItemsByCategory,
  getUniqueCategories,
};

import { versionParts } from './version_text';

/** The version of this build, compared with the one the app configuration announces. */
export const currentAppVersion: string = import.meta.env.APP_VERSION;

/** True when `latestVersion` is newer than this build; false for anything unreadable. */
export function isVersionGreater(latestVersion: string, ownVersion = currentAppVersion): boolean {
  const latest = versionParts(latestVersion);
  const current = versionParts(ownVersion);
  if (!latest || !current) return false;
  for (const [index, part] of latest.entries()) {
    const own = current[index];
    if (own === undefined) return false;
    if (part !== own) return part > own;
  }
  return false;
}

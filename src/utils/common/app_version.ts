/** The version of this build, compared with the one the app configuration announces. */
export const currentAppVersion: string = import.meta.env.APP_VERSION;

/** The numbers of a dotted version; undefined for a text the update check cannot read. */
export function versionParts(version: string): number[] | undefined {
  const parts = version.split('.');
  return parts.every((part) => /^\d+$/.test(part)) ? parts.map(Number) : undefined;
}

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

/**
 * The numbers of a dotted version; undefined for a text the update check cannot read. Apart from
 * the build's own version, so that the catalogue tool can read versions without a build.
 */
export function versionParts(version: string): number[] | undefined {
  const parts = version.split('.');
  return parts.every((part) => /^\d+$/.test(part)) ? parts.map(Number) : undefined;
}

/*
 * Pins the build's version to the package manifest and checks how dotted versions are compared.
 * Every table case is measured against 3.2.3, and text that cannot be read as a version must count
 * as not newer.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { currentAppVersion, isVersionGreater } from './app_version';

describe('currentAppVersion', () => {
  it("is package.json's version", () => {
    const manifest = JSON.parse(
      readFileSync(new URL('../../../package.json', import.meta.url), 'utf8'),
    ) as { version: string };
    expect(currentAppVersion).toBe(manifest.version);
  });
});

describe('isVersionGreater', () => {
  it.each([
    { name: 'a newer patch', latest: '3.2.4', greater: true },
    { name: 'a newer minor, compared as a number', latest: '3.10.0', greater: true },
    { name: 'a newer major, shorter', latest: '4', greater: true },
    { name: 'the same version', latest: '3.2.3', greater: false },
    { name: 'an older patch', latest: '3.2.2', greater: false },
    { name: 'an older minor with a higher patch', latest: '3.1.9', greater: false },
    { name: 'the same with a fourth part', latest: '3.2.3.1', greater: false },
    { name: 'a part that is not a number', latest: '3.2.x', greater: false },
    { name: 'nothing', latest: '', greater: false },
    { name: 'a leading v', latest: 'v4.0.0', greater: false },
    { name: 'an empty part', latest: '4..0', greater: false },
  ])('$name ($latest) against 3.2.3: $greater', ({ latest, greater }) => {
    expect(isVersionGreater(latest, '3.2.3')).toBe(greater);
  });

  it('compares with this build by default', () => {
    expect(isVersionGreater(currentAppVersion)).toBe(false);
  });
});

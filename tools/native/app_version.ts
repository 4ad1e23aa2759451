/**
 * The store builds' version comes from package.json, the app's one source of it. Android and iOS
 * also need a build number that grows with every release: major·10000 + minor·100 + patch.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface NativeVersion {
  /** versionName, CFBundleShortVersionString. */
  readonly name: string;
  /** versionCode, CFBundleVersion. */
  readonly code: number;
}

export function nativeVersion(version: string): NativeVersion {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`A store version is major.minor.patch, not ${version}`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`${version}: minor and patch must stay below 100`);
  return { name: version, code: major * 10_000 + minor * 100 + patch };
}

/** Each setting's pattern must match, so a changed template fails here instead of going stale. */
function replaceAll(text: string, pattern: RegExp, value: string, file: string): string {
  if (!pattern.test(text)) throw new Error(`${file}: found no ${pattern.source}`);
  return text.replace(pattern, (_, key: string) => `${key}${value}`);
}

function rewrite(path: string, edit: (text: string) => string): void {
  const before = readFileSync(path, 'utf8');
  const after = edit(before);
  if (after !== before) writeFileSync(path, after);
}

export const gradleFile = 'android/app/build.gradle';
export const xcodeProjectFile = 'ios/App/App.xcodeproj/project.pbxproj';

export function writeNativeVersion(root: string, { name, code }: NativeVersion): void {
  rewrite(join(root, gradleFile), (text) => {
    const named = replaceAll(text, /^(\s+versionName )"[^"\n]*"$/gm, `"${name}"`, gradleFile);
    return replaceAll(named, /^(\s+versionCode )\d+$/gm, `${code}`, gradleFile);
  });
  rewrite(join(root, xcodeProjectFile), (text) => {
    const named = replaceAll(text, /(\bMARKETING_VERSION = )[^;\n]*/g, name, xcodeProjectFile);
    return replaceAll(named, /(\bCURRENT_PROJECT_VERSION = )[^;\n]*/g, `${code}`, xcodeProjectFile);
  });
}

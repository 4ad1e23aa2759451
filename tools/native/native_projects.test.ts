// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config.ts';
import { gradleFile, nativeVersion, writeNativeVersion, xcodeProjectFile } from './app_version.ts';
import { repositoryRoot } from './capacitor_cli.ts';
import { syncNativeProjects } from './sync.ts';

/**
 * The root parameter lets the same reader serve a temporary copy of the build files; without it,
 * paths start at the repository.
 */
const read = (path: string, root = repositoryRoot) => readFileSync(join(root, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
/**
 * Looks the attribute up by namespace URI, so the prefix used in the file does not matter. An
 * absent attribute gives null, which the orientation check relies on.
 */
const androidName = (element: Element, name: string) =>
  element.getAttributeNS('http://schemas.android.com/apk/res/android', name);

/** The top-level dictionary of a property list, with plain values. */
function plist(path: string): Record<string, unknown> {
  const value = (element: Element): unknown => {
    switch (element.tagName) {
      case 'string':
        return element.textContent;
      case 'true':
      case 'false':
        return element.tagName === 'true';
      case 'array':
        return [...element.children].map(value);
      case 'dict': {
        const entries: [string, unknown][] = [];
        const children = [...element.children];
        // A dict holds its keys and values as alternating siblings, so the loop takes them in
        // pairs: children 0 and 1 make the first entry, 2 and 3 the second. Using children rather
        // than childNodes skips the whitespace between tags.
        for (let at = 0; at < children.length; at += 2) {
          entries.push([children[at]!.textContent, value(children[at + 1]!)]);
        }
        return Object.fromEntries(entries);
      }
      default:
        // A tag without a case here, such as integer or date, stops the test with its name instead
        // of turning into a wrong value.
        throw new Error(`${path}: no reader for <${element.tagName}>`);
    }
  };
  return value(xml(path).querySelector('plist > dict')!) as Record<string, unknown>;
}

/** The values of a build setting across the app target's configurations (Debug, Release). */
function xcodeSettings(name: string, root = repositoryRoot): Set<string> {
  // The word boundary keeps a name from matching inside a longer one, since an underscore counts
  // as a word character. The value runs up to the semicolon: `MARKETING_VERSION = 4.5.6;` gives
  // 4.5.6.
  const matches = read(xcodeProjectFile, root).matchAll(new RegExp(`\\b${name} = ([^;]*);`, 'g'));
  // Surrounding quotes are dropped, so quoted and bare values compare equal. Equal values collapse
  // in the set: one member means that the configurations agree, two that they differ, none that
  // the setting is missing.
  return new Set([...matches].map((match) => match[1]!.replace(/^"(.*)"$/, '$1')));
}

/** Resolves $(NAME) against the Xcode project, as Xcode does when it builds the plist. */
function resolved(value: unknown): Set<string> {
  // Only a value that is one variable from end to end is looked up: `$(MARKETING_VERSION)` is,
  // while `1.0` stands for itself. A missing key becomes the text "undefined", which then fails
  // the comparison.
  const variable = /^\$\((\w+)\)$/.exec(String(value));
  return variable ? xcodeSettings(variable[1]!) : new Set([String(value)]);
}

/**
 * Accepts both Gradle spellings, `versionCode 40506` and `namespace = "some.id"`, on indented
 * lines. It returns a list rather than a set, so a setting written twice shows up as two entries
 * and a missing one as an empty list.
 */
function gradleSetting(name: string, root = repositoryRoot): string[] {
  return [
    ...read(gradleFile, root).matchAll(new RegExp(`^\\s+${name}[ =]+"?([^"\\n]*)"?$`, 'gm')),
  ].map((match) => match[1]!);
}

/**
 * The expected version for both projects' checks. nativeVersion throws on a malformed version, so
 * a bad one in package.json fails the whole file while it loads.
 */
const version = nativeVersion((JSON.parse(read('package.json')) as { version: string }).version);

// First, so the checks below read what a sync leaves.
describe('npm run native:sync', () => {
  /** Every file under android/ and ios/ that git tracks or would, with a hash of its content. */
  function nativeFiles(): Map<string, string> {
    // Tracked files come from --cached, new ones from --others, and --exclude-standard leaves out
    // what .gitignore covers, so ignored output never counts as a change.
    const listed = execFileSync(
      'git',
      ['ls-files', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'],
      { cwd: repositoryRoot, encoding: 'utf8' },
    );
    return new Map(
      [...new Set(listed.split('\n').filter(Boolean))].map((path) => {
        // Stays in place when the file cannot be read, so a tracked file that the sync deletes
        // differs from its earlier hash, while one that was already gone compares equal.
        let hash = 'deleted';
        try {
          hash = createHash('sha256')
            .update(readFileSync(join(repositoryRoot, path)))
            .digest('hex');
        } catch {
          // Listed by git but gone from the work tree.
        }
        return [path, hash];
      }),
    );
  }

  // The sync runs a whole Vite build and Capacitor's own sync, hence a limit of two minutes.
  it('leaves the committed native projects as they are', () => {
    // The baseline is the work tree just before the sync, so edits that were already uncommitted
    // do not fail the test.
    const before = nativeFiles();
    syncNativeProjects({ quiet: true });
    const after = nativeFiles();
    // Going through the paths of both maps also catches a file that only one of them has: its hash
    // on the other side is undefined.
    const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
      (path) => before.get(path) !== after.get(path),
    );
    // A change here is one the sync made: commit it.
    expect(changed).toEqual([]);
  }, 120_000);

  const copiedEnvFiles = [
    'android/app/src/main/assets/public/.env',
    'ios/App/App/public/.env',
  ] as const;

  it('gives both apps the .env it is told, and the packaged one otherwise', () => {
    const production = join(mkdtempSync(join(tmpdir(), 'native-env-')), 'production.env');
    // Swaps the local host for another, so the expectations can tell this file from the packaged
    // one.
    writeFileSync(production, read('public/.env').replace(/=localhost:\d+/, '=cdn.example.com'));
    syncNativeProjects({ quiet: true, envFile: production });
    expect(copiedEnvFiles.map((path) => read(path))).toEqual([
      readFileSync(production, 'utf8'),
      readFileSync(production, 'utf8'),
    ]);
    // The build writes dist/ anew, so nothing of the previous env file carries over. Running this
    // sync second also leaves the projects with the packaged .env.
    syncNativeProjects({ quiet: true });
    expect(copiedEnvFiles.map((path) => read(path))).toEqual([
      read('public/.env'),
      read('public/.env'),
    ]);
  }, 120_000);
});

describe('the Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');

  it('asks to see the apps that open web and store links', () => {
    const intents = [...manifest.querySelectorAll('manifest > queries > intent')].map((intent) => ({
      action: androidName(intent.querySelector('action')!, 'name'),
      schemes: [...intent.querySelectorAll('data')].map((data) => androidName(data, 'scheme')),
    }));
    // The whole list is compared in order, so an extra intent fails as well as a missing one.
    expect(intents).toEqual([
      { action: 'android.intent.action.VIEW', schemes: ['https'] },
      { action: 'android.intent.action.VIEW', schemes: ['market'] },
    ]);
  });

  it('turns with the phone: no orientation is set', () => {
    // The `*|` accepts the name attribute in any namespace; a plain `[name=...]` would not match
    // android:name.
    const activity = manifest.querySelector('activity[*|name=".MainActivity"]')!;
    expect(androidName(activity, 'screenOrientation')).toBeNull();
  });

  it('allows no cleartext traffic', () => {
    // The attribute has to be written out: leaving it off gives null, which fails too.
    expect(androidName(manifest.querySelector('application')!, 'usesCleartextTraffic')).toBe(
      'false',
    );
  });

  it('is the app of capacitor.config.ts, at the version of package.json', () => {
    // The one-element lists demand that each Gradle setting occurs exactly once.
    expect({
      namespace: gradleSetting('namespace'),
      applicationId: gradleSetting('applicationId'),
      versionName: gradleSetting('versionName'),
      versionCode: gradleSetting('versionCode'),
      label: xml('android/app/src/main/res/values/strings.xml').querySelector('[name="app_name"]')
        ?.textContent,
    }).toEqual({
      namespace: [capacitorConfig.appId],
      applicationId: [capacitorConfig.appId],
      versionName: [version.name],
      versionCode: [String(version.code)],
      label: capacitorConfig.appName,
    });
  });
});

describe('the iOS project', () => {
  const info = plist('ios/App/App/Info.plist');

  it('may ask whether web and store links open', () => {
    // iOS answers canOpenURL only for the schemes listed under this key.
    expect(info.LSApplicationQueriesSchemes).toEqual(['https', 'itms-apps']);
  });

  it('turns with the phone and the tablet, upright and on either side', () => {
    const sides = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];
    expect(info.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      ...sides,
    ]);
    // The tablet's list may hold more orientations, in any order, whereas the phone's list above
    // must match exactly.
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(expect.arrayContaining(sides));
  });

  it('keeps App Transport Security on', () => {
    // The protection is on by default, so the key must be absent altogether; even a single
    // exception in it would fail here.
    expect(info.NSAppTransportSecurity).toBeUndefined();
  });

  it('starts with light status bar icons, which the status bar plugin then keeps', () => {
    // UIStatusBarStyle applies at launch; the second key, when true, lets view controllers set the
    // style afterwards.
    expect([info.UIStatusBarStyle, info.UIViewControllerBasedStatusBarAppearance]).toEqual([
      'UIStatusBarStyleLightContent',
      true,
    ]);
  });

  it('ships a privacy manifest that collects and tracks nothing', () => {
    // Cuts out the resources phase up to the first closing parenthesis, the end of its file list.
    // A manifest that the project merely references elsewhere is not copied into the app, so
    // searching the whole project file would prove too little.
    const resources = /isa = PBXResourcesBuildPhase;[^)]*\)/.exec(read(xcodeProjectFile))?.[0];
    expect(resources).toContain('/* PrivacyInfo.xcprivacy in Resources */');
    const privacy = plist('ios/App/App/PrivacyInfo.xcprivacy');
    expect([privacy.NSPrivacyTracking, privacy.NSPrivacyCollectedDataTypes]).toEqual([false, []]);
    // The preference store keeps progress in UserDefaults, an API that needs a stated reason.
    expect(privacy.NSPrivacyAccessedAPITypes).toContainEqual({
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    });
  });

  it('is the app of capacitor.config.ts, at the version of package.json', () => {
    // Each set must have exactly one member, so Debug and Release have to agree as well as be
    // right.
    expect({
      identifier: resolved(info.CFBundleIdentifier),
      displayName: resolved(info.CFBundleDisplayName),
      shortVersion: resolved(info.CFBundleShortVersionString),
      build: resolved(info.CFBundleVersion),
    }).toEqual({
      identifier: new Set([capacitorConfig.appId]),
      displayName: new Set([capacitorConfig.appName]),
      shortVersion: new Set([version.name]),
      build: new Set([String(version.code)]),
    });
  });
});

describe('the store version', () => {
  // 3.2.3 gives 3·10000 + 2·100 + 3 = 30203. 12.99.99 gives 129999, one below the 130000 of
  // 13.0.0.
  it.each([
    { version: '3.2.3', code: 30203 },
    { version: '0.0.1', code: 1 },
    { version: '12.99.99', code: 129999 },
  ])('$version is build $code', ({ version, code }) => {
    expect(nativeVersion(version)).toEqual({ name: version, code });
  });

  // The first two fail the pattern, the last two the range check. Without that check 3.100.0 would
  // get 40000, the number of 4.0.0, and 3.2.100 would get 30300, that of 3.3.0.
  it.each([
    { why: 'a pre-release', version: '3.2.3-beta.1' },
    { why: 'no patch', version: '3.2' },
    { why: 'a minor of 100', version: '3.100.0' },
    { why: 'a patch of 100', version: '3.2.100' },
  ])('refuses $why', ({ version }) => {
    // A string given to toThrow must occur in the message, so the error has to name the refused
    // version.
    expect(() => nativeVersion(version)).toThrow(version);
  });

  // Copies the two files to the same relative paths under a temporary root, so the writing tests
  // leave the repository's projects alone.
  function copyOfNativeBuildFiles(): string {
    const root = mkdtempSync(join(tmpdir(), 'native-version-'));
    for (const path of [gradleFile, xcodeProjectFile]) {
      cpSync(join(repositoryRoot, path), join(root, path), { recursive: true });
    }
    return root;
  }

  it('is written into every configuration of both projects', () => {
    const root = copyOfNativeBuildFiles();
    writeNativeVersion(root, { name: '4.5.6', code: 40506 });
    expect({
      versionName: gradleSetting('versionName', root),
      versionCode: gradleSetting('versionCode', root),
      marketing: xcodeSettings('MARKETING_VERSION', root),
      build: xcodeSettings('CURRENT_PROJECT_VERSION', root),
    }).toEqual({
      versionName: ['4.5.6'],
      versionCode: ['40506'],
      marketing: new Set(['4.5.6']),
      build: new Set(['40506']),
    });
  });

  it('fails on a project that no longer has the setting', () => {
    const root = copyOfNativeBuildFiles();
    // versionName is still found, but that edit exists only in memory: the missing versionCode
    // throws before rewrite saves anything.
    writeFileSync(join(root, gradleFile), read(gradleFile).replace(/versionCode \d+/, ''));
    expect(() => writeNativeVersion(root, version)).toThrow(/versionCode/);
  });
});

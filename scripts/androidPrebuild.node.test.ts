/*
 * Runs Expo's Android prebuild on two copies of the project and checks the manifests, resources
 * and Gradle settings it writes, without building an app. One set-up step fills the shared
 * variables: the default copy is generated twice, the other once with a Telegram channel address.
 * The tests then only read those results, so they depend on the set-up but not on each other.
 * Permissions are compared with a checked-in text list, which is parsed before the set-up runs.
 */
import { AndroidConfig } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { palette } from '@/theme/palette';

import { copyProject, type ProjectCopy } from './testing/projectCopy';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Kept in sorted order, because the test compares it by position with a sorted array.
 */
const needed = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

// What the app and its libraries ask for once Gradle has merged their manifests, and what it removes.
// A library upgrade that adds a permission fails the test until this list is updated on purpose.
const mergedPermissionsList = path.join(__dirname, 'androidMergedPermissions.txt');

/**
 * An empty `from` means that no downloaded library is named for the permission, so it has to turn
 * up in a manifest that can be read from disk.
 */
type ListedPermission = { name: string; removed: boolean; from: string[] };

/** The checked-in list: `[removed ]<name>[  from <group:artifact:version>, …]`, `#` starting a comment. */
function readPermissionList(file: string): ListedPermission[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => {
      // "removed a.b.C from g:x:1.0, g:y:2.0" gives the name a.b.C, removed true and two entries
      // in `from`; a bare "a.b.C" gives removed false and an empty `from`. A "#" after a bare name
      // is no comment: the line fails to match and throws.
      const match = /^(removed )?(\S+)(?:\s+from (.+))?$/.exec(line);
      if (!match) throw new Error(`${path.basename(file)}: cannot read the line "${line}"`);
      return { name: match[2]!, removed: match[1] !== undefined, from: match[3]?.split(/,\s*/) ?? [] };
    });
}

/**
 * Read while the module loads, so a malformed line stops the whole suite before any prebuild is
 * started.
 */
const listed = readPermissionList(mergedPermissionsList);
/**
 * File order is kept, and the tests compare it with sorted arrays, so the removed entries and the
 * others must each stand in sorted order in the list.
 */
const listedNames = (removed: boolean) =>
  listed.filter((entry) => entry.removed === removed).map((entry) => entry.name);

let project: ProjectCopy;
let manifest: AndroidManifest;
// The same project built with the channel opened in the Telegram app.
let tgProject: ProjectCopy;
let tgManifest: AndroidManifest;
let libraryFolders: string[];
// What each prebuild run printed.
let printed: string[];
/**
 * Looks `project` up at call time and covers the default copy only, so it works inside tests but
 * not while the describe blocks are being collected.
 */
const read = (file: string) => readFileSync(path.join(project.root, 'android', file), 'utf8');
const readManifest = (copy: ProjectCopy) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(copy.root, 'android/app/src/main/AndroidManifest.xml'),
  );
const prebuild = (copy: ProjectCopy, env?: Record<string, string>) =>
  copy.expo(['prebuild', '--platform', 'android', '--no-install'], env);

// Generated twice over the same folder, as a developer re-running prebuild would: every plugin
// of ours has to leave one copy of what it adds.
beforeAll(async () => {
  // Both copies are assigned before the first await, so a prebuild that fails later still leaves
  // them for afterAll to remove.
  project = copyProject();
  tgProject = copyProject();
  // The copies are generated side by side, but the second run on `project` waits for the first
  // because both write the same folder. Flattening [[first, second], telegram] leaves three
  // outputs, the number the warning test expects.
  printed = (
    await Promise.all([
      prebuild(project).then(async (first) => [first, await prebuild(project)]),
      prebuild(tgProject, { EXPO_PUBLIC_CHANNEL_URL: 'tg://resolve?domain=zorvideal' }),
    ])
  ).flat();
  // Has to follow the prebuild runs, which write the manifests read here.
  [manifest, tgManifest, libraryFolders] = await Promise.all([
    readManifest(project),
    readManifest(tgProject),
    linkedLibraryFolders(project.root),
  ]);
}, 240_000);

afterAll(() => {
  // The optional calls cover a set-up that threw before a copy was assigned.
  project?.remove();
  tgProject?.remove();
});

/**
 * Sorts but does not remove duplicates: a scheme declared by two intents comes out twice and fails
 * the comparison, which is how "once each" is checked.
 */
function linkSchemes(of: AndroidManifest): string[] {
  return of.manifest.queries
    .flatMap((query) => query.intent ?? [])
    .filter(
      (intent) =>
        intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        intent.category?.some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE'),
    )
    .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'] ?? ''))
    .sort();
}

const permissionNames = (of: AndroidManifest, keep: (entry: { $: Record<string, string> }) => boolean) =>
  (of.manifest['uses-permission'] ?? []).filter(keep).map((entry) => entry.$['android:name']);

/** The Android folders of every library the generated project links: Expo modules and the others. */
async function linkedLibraryFolders(root: string): Promise<string[]> {
  // Runs inside the copy so that its own dependencies are resolved. The buffer is raised to 16 MiB
  // because execFile rejects once output passes its limit, 1 MiB by default.
  const run = async (command: string) => {
    const { stdout } = await promisify(execFile)(
      'npx',
      ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
      { cwd: root, maxBuffer: 16 * 1024 * 1024 },
    );
    return JSON.parse(stdout);
  };
  // The two commands answer in different shapes: a list of modules that each hold projects, and a
  // map of dependencies in which those without an Android part are skipped.
  const [expoModules, otherModules] = await Promise.all([run('resolve'), run('react-native-config')]);
  const expoFolders = (expoModules.modules as { projects: { sourceDir: string }[] }[]).flatMap((module) =>
    module.projects.map((project) => project.sourceDir),
  );
  const otherFolders = Object.values(
    otherModules.dependencies as Record<string, { platforms: { android?: { sourceDir: string } } }>,
  ).flatMap((dependency) => (dependency.platforms.android ? [dependency.platforms.android.sourceDir] : []));
  // A folder reported by both commands is kept once.
  return [...new Set([...expoFolders, ...otherFolders])];
}

describe('generated AndroidManifest.xml', () => {
  it('lets Linking see an app for http and for https links, once each, and for tg links when the channel is one', () => {
    expect(linkSchemes(manifest)).toEqual(['http', 'https']);
    expect(linkSchemes(tgManifest)).toEqual(['http', 'https', 'tg']);
  });

  it('merges into the permission list checked in beside this test, and no other', async () => {
    // Imitates Gradle's merge: the union of what the app and its libraries ask for, minus each
    // name the app's manifest marks for removal.
    const removed = new Set(permissionNames(manifest, (entry) => entry.$['tools:node'] === 'remove'));
    const asked = new Set(permissionNames(manifest, (entry) => entry.$['tools:node'] !== 'remove'));
    for (const folder of libraryFolders) {
      const libraryManifest = path.join(folder, 'src/main/AndroidManifest.xml');
      // A library without a manifest at this path adds no permissions.
      if (!existsSync(libraryManifest)) continue;
      const library = await AndroidConfig.Manifest.readAndroidManifestAsync(libraryManifest);
      for (const name of permissionNames(library, () => true)) asked.add(name);
    }
    // The libraries Gradle downloads cannot be read here; the list says what their manifests declare.
    for (const entry of listed) if (entry.from.length > 0) asked.add(entry.name);
    // Removal wins whoever asks: if a library wants X and the app marks X with "remove", X is
    // dropped here and must not be listed as a kept permission.
    const merged = [...asked].filter((name) => !removed.has(name)).sort();
    expect(merged).toEqual(listedNames(false));
  });

  it("names each downloaded library at the version a linked library's build file asks for", () => {
    const asked = new Set(
      libraryFolders.flatMap((folder) => {
        const buildFile = path.join(folder, 'build.gradle');
        if (!existsSync(buildFile)) return [];
        // Takes the coordinates up to the closing quote or an "@" suffix, so `implementation
        // 'g:x:1.0@aar'` yields g:x:1.0. A version written as a Gradle variable is captured as its
        // literal text and so never equals a listed number.
        const dependency = /^\s*(?:api|implementation)\s*\(?\s*['"]([^'"@]+)(?:@\w+)?['"]/gm;
        return [...readFileSync(buildFile, 'utf8').matchAll(dependency)].map((match) => match[1]!);
      }),
    );
    const named = [...new Set(listed.flatMap((entry) => entry.from))];
    // Checked in one direction: each listed library must be asked for at that exact version, while
    // a dependency absent from the list goes unreported. Comparing with an empty array makes a
    // failure print the stale names.
    expect(named.filter((library) => !asked.has(library))).toEqual([]);
    // Without this, a list naming no libraries would pass the check above with nothing compared.
    expect(named.length).toBeGreaterThan(0);
  });

  it('lets the window keep its size for the keyboard, which the screen makes room for itself', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:windowSoftInputMode']).toBe('adjustResize');
  });

  it('asks for the permissions the app needs and marks every one the list removes tools:node="remove"', () => {
    // Looks at the app's generated manifest alone, before any library is merged in, so a
    // permission added by a plugin shows up here.
    const entries = manifest.manifest['uses-permission'] ?? [];
    const removed = entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']);
    const kept = entries.filter((e) => e.$['tools:node'] !== 'remove').map((e) => e.$['android:name']);
    expect(kept.sort()).toEqual(needed);
    expect(removed.sort()).toEqual(listedNames(true));
  });

  it('locks the activity to portrait and refuses cleartext traffic', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(activity.$['android:screenOrientation']).toBe('portrait');
    expect(application.$['android:usesCleartextTraffic']).toBe('false');
  });

  it('points notifications at our small icon, with no accent colour', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const metaData = Object.fromEntries(
      (application['meta-data'] ?? []).map((item) => [item.$['android:name'], item.$['android:resource']]),
    );
    expect(metaData['expo.modules.notifications.default_notification_icon']).toBe(
      '@drawable/notification_icon',
    );
    // The key is wrapped in an array because toHaveProperty would read a plain string with dots as
    // a nested path, and the absence check would then pass whatever the metadata held.
    expect(metaData).not.toHaveProperty(['expo.modules.notifications.default_notification_color']);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(
        existsSync(
          path.join(project.root, `android/app/src/main/res/drawable-${density}/notification_icon.png`),
        ),
      ).toBe(true);
    }
  });
});

describe('generated resources and sources', () => {
  it('paints the splash screen and the window in the dark background', () => {
    const colours = read('app/src/main/res/values/colors.xml');
    expect(colours).toContain(`<color name="splashscreen_background">${palette.background}</color>`);
    expect(colours).toContain(`<color name="activityBackground">${palette.background}</color>`);
    expect(read('app/src/main/res/values/styles.xml')).toContain(
      '<item name="android:windowBackground">@color/activityBackground</item>',
    );
  });

  it('fixes night mode once, when the application starts', () => {
    // This copy was generated twice, so a plugin that inserted its lines again on the second run
    // would give two matches instead of one.
    const source = read('app/src/main/java/com/zorvideal/app/MainApplication.kt');
    expect(
      source.match(/AppCompatDelegate\.setDefaultNightMode\(AppCompatDelegate\.MODE_NIGHT_YES\)/g),
    ).toHaveLength(1);
    expect(source.match(/^import androidx\.appcompat\.app\.AppCompatDelegate$/gm)).toHaveLength(1);
  });

  it('hands the dark style to expo-system-ui, whose start-up reads it, and prints no warning', () => {
    expect(read('app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">dark</string>',
    );
    // Each run's own last line shows its output was read; Expo marks each warning with a "»".
    expect(printed.map((output) => output.includes('Finished prebuild'))).toEqual([true, true, true]);
    // Keeps the offending outputs rather than a boolean, so a failure shows the warning itself.
    expect(printed.filter((output) => /»|warn/i.test(output))).toEqual([]);
  });

  it('runs Hermes on the new architecture, drawn edge to edge', () => {
    const properties = read('gradle.properties');
    for (const setting of ['hermesEnabled', 'newArchEnabled', 'edgeToEdgeEnabled']) {
      expect(properties).toMatch(new RegExp(`^${setting}=true$`, 'm'));
    }
  });

  it('targets the SDK levels the app was checked against (24 to 36), a change being on purpose', () => {
    // A gradle property overrides the level that React Native's version catalogue gives.
    const properties = read('gradle.properties');
    // Comes from the react-native package that this test resolves, not from the generated folder.
    const catalogue = readFileSync(
      path.join(path.dirname(require.resolve('react-native/package.json')), 'gradle/libs.versions.toml'),
      'utf8',
    );
    // For minSdk it first looks for `android.minSdkVersion=24` in the properties, then for `minSdk
    // = "24"` in the catalogue. Levels stay strings, and one found in neither place is undefined,
    // which fails the comparison.
    const level = (name: string) =>
      properties.match(new RegExp(`^android\\.${name}Version=(\\d+)$`, 'm'))?.[1] ??
      catalogue.match(new RegExp(`^${name} = "(\\d+)"$`, 'm'))?.[1];
    expect({ min: level('minSdk'), target: level('targetSdk'), compile: level('compileSdk') }).toEqual({
      min: '24',
      target: '36',
      compile: '36',
    });
  });

  it('builds the package com.zorvideal.app with version code 1', () => {
    const gradle = read('app/build.gradle');
    expect(gradle).toMatch(/applicationId 'com\.zorvideal\.app'/);
    // The word boundary keeps version codes such as 10 or 12 from matching.
    expect(gradle).toMatch(/versionCode 1\b/);
  });
});

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { copyProject, type ProjectCopy } from './testing/projectCopy';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const needed = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];
const dropped = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'com.google.android.c2dm.permission.RECEIVE',
];

let project: ProjectCopy;
let manifest: AndroidManifest;
const read = (file: string) => readFileSync(path.join(project.root, 'android', file), 'utf8');

// Generated twice over the same folder, as a developer re-running prebuild would: every plugin
// of ours has to leave one copy of what it adds.
beforeAll(async () => {
  project = copyProject();
  await project.expo(['prebuild', '--platform', 'android', '--no-install']);
  await project.expo(['prebuild', '--platform', 'android', '--no-install']);
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project.root, 'android/app/src/main/AndroidManifest.xml'),
  );
}, 240_000);

afterAll(() => project?.remove());

describe('generated AndroidManifest.xml', () => {
  it('lets Linking see an app for http and for https links, once each', () => {
    const schemes = manifest.manifest.queries
      .flatMap((query) => query.intent ?? [])
      .filter(
        (intent) =>
          intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          intent.category?.some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE'),
      )
      .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme']));
    expect(schemes.sort()).toEqual(['http', 'https']);
  });

  it('asks for the permissions the app needs and marks the unused ones removed', () => {
    const entries = manifest.manifest['uses-permission'] ?? [];
    const removed = entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']);
    const kept = entries.filter((e) => e.$['tools:node'] !== 'remove').map((e) => e.$['android:name']);
    expect(kept.sort()).toEqual(needed);
    expect(removed.sort()).toEqual(dropped);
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
    expect(colours).toContain('<color name="splashscreen_background">#120000</color>');
    expect(colours).toContain('<color name="activityBackground">#120000</color>');
    expect(read('app/src/main/res/values/styles.xml')).toContain(
      '<item name="android:windowBackground">@color/activityBackground</item>',
    );
  });

  it('fixes night mode once, when the application starts', () => {
    const source = read('app/src/main/java/com/zorvideal/app/MainApplication.kt');
    expect(
      source.match(/AppCompatDelegate\.setDefaultNightMode\(AppCompatDelegate\.MODE_NIGHT_YES\)/g),
    ).toHaveLength(1);
    expect(source.match(/^import androidx\.appcompat\.app\.AppCompatDelegate$/gm)).toHaveLength(1);
  });

  it('builds the package com.zorvideal.app with version code 1', () => {
    const gradle = read('app/build.gradle');
    expect(gradle).toMatch(/applicationId 'com\.zorvideal\.app'/);
    expect(gradle).toMatch(/versionCode 1\b/);
  });
});

// Expo compiles this file alone; the hook lets it import the TypeScript modules below.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

import { withAlwaysDark } from './plugins/withAlwaysDark';
import { withCleartextTrafficOff } from './plugins/withCleartextTrafficOff';
import { withLinkQueries } from './plugins/withLinkQueries';
import {
  defaultChannelUrl,
  defaultFeedUrl,
  isReleaseBuild,
  validateChannelUrl,
  validateFeedUrl,
} from './src/configRules';
import { palette } from './src/theme/palette';

// Fail the build, not the phone, when a setting is wrong.
validateFeedUrl(process.env.EXPO_PUBLIC_FEED_URL || defaultFeedUrl, 'EXPO_PUBLIC_FEED_URL', {
  release: isReleaseBuild(process.env),
});
const channelUrl = validateChannelUrl(process.env.EXPO_PUBLIC_CHANNEL_URL || defaultChannelUrl);

// What expo-notifications' launcher-badge library asks for, for the launchers of several makers. The
// app sets no badge count; the channel's notification dot needs none of them.
const launcherBadgePermissions = [
  'android.permission.READ_APP_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];

// Shop links are http or https; the channel link may be a tg link for the Telegram app.
const linkSchemes = ['http', 'https', new URL(channelUrl).protocol.replace(/:$/, '')];

const app = (config: Partial<ExpoConfig>): ExpoConfig => ({
  ...config,
  name: 'ZorviDeal',
  slug: 'zorvideal',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: palette.background,
  primaryColor: palette.accentRed,
  icon: './assets/icon.png',
  android: {
    package: 'com.zorvideal.app',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: palette.background,
    },
    // The feed and images need the network, the alert needs the notification permission, and the
    // scheduler restores its work after a reboot. Libraries add what their own parts need at merge.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    // Added by the project template or by libraries for features the app does not use. The alert's
    // vibration is played by the system's notification service, which needs no permission of ours.
    // WorkManager's own (wake lock, network state, boot, foreground service) stay: the background
    // check runs on it.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // Push messages through Firebase; the alert is a local notification.
      'com.google.android.c2dm.permission.RECEIVE',
      // expo-application's install-referrer client, which nothing calls.
      'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
      ...launcherBadgePermissions,
    ],
  },
  web: {
    name: 'ZorviDeal',
    shortName: 'ZorviDeal',
    backgroundColor: palette.background,
    themeColor: palette.appBar,
    description:
      'Shopping deals in Indian rupees, fresh from one feed: search, pick a category, sort by discount, price or rating, and open the shop.',
  },
  plugins: [
    [
      'expo-splash-screen',
      { backgroundColor: palette.background, image: './assets/splash-icon.png', imageWidth: 200 },
    ],
    // The alert's small icon is the launcher's percent sign as a plain white silhouette: the status
    // bar draws only its alpha channel, and Android 8.0's system UI crashes in a loop when a
    // notification's small icon is an adaptive launcher icon. No accent colour is set.
    ['expo-notifications', { icon: './assets/notification-icon.png' }],
    // These three only write iOS settings; Android needs nothing from them beyond their manifests.
    'expo-task-manager',
    'expo-background-task',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
  ],
});

// Our own plugins go onto the config directly, since the typed `plugins` list takes module names.
// Applied first, their changes run last, over what the template and the plugins above generated.
export default ({ config }: ConfigContext): ExpoConfig =>
  withPlugins(app(config), [
    [withLinkQueries, { schemes: linkSchemes }],
    withCleartextTrafficOff,
    withAlwaysDark,
  ]);

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { defaultChannelUrl, defaultFeedUrl, validateChannelUrl, validateFeedUrl } from './src/configRules';

// Fail the build, not the phone, when a setting is wrong.
validateFeedUrl(process.env.EXPO_PUBLIC_FEED_URL || defaultFeedUrl);
validateChannelUrl(process.env.EXPO_PUBLIC_CHANNEL_URL || defaultChannelUrl);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ZorviDeal',
  slug: 'zorvideal',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#120000',
  android: {
    package: 'com.zorvideal.app',
    versionCode: 1,
  },
  web: {
    name: 'ZorviDeal',
    shortName: 'ZorviDeal',
    backgroundColor: '#120000',
    themeColor: '#1A0000',
  },
  plugins: [],
});

import { defaultChannelUrl, defaultFeedUrl, validateChannelUrl, validateFeedUrl } from './configRules';

// Expo inlines EXPO_PUBLIC_* at build time; the names must be written out in full for that to work.
export const feedUrl = validateFeedUrl(process.env.EXPO_PUBLIC_FEED_URL || defaultFeedUrl);
export const channelUrl = validateChannelUrl(process.env.EXPO_PUBLIC_CHANNEL_URL || defaultChannelUrl);

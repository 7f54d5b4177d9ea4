// The browser build shows no system notifications and so asks for no permission either.
import type { NotificationPlatform } from './notifications.types';

export type { Alert, ChannelTexts, NotificationPlatform } from './notifications.types';

export const notificationPlatform: NotificationPlatform = {
  setUp: async () => {},
  requestPermission: async () => {},
  post: async () => {},
};

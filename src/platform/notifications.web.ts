// The browser build shows no system notifications, so it asks for no permission and sees no taps.
import type { NotificationPlatform } from './notifications.types';

export const notificationPlatform: NotificationPlatform = {
  setUp: async () => {},
  requestPermission: async () => {},
  post: async () => {},
  onAlertOpened: () => () => {},
};

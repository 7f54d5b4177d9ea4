// Local notifications through expo-notifications. Android shows an alert only on a channel the app
// created and, from Android 13, only after the user allowed it; this is the one place that knows how.
import * as Notifications from 'expo-notifications';

import type { Alert, ChannelTexts, NotificationPlatform } from './notifications.types';

// Without a handler an alert posted while the app is on screen is dropped.
const showEvenInForeground: Notifications.NotificationHandler = {
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
};

async function setUp(channel: ChannelTexts): Promise<void> {
  Notifications.setNotificationHandler(showEvenInForeground);
  // Creating a channel that exists would rewrite its name and description, so a channel the user
  // has already tuned in the system settings is left as it is.
  if ((await Notifications.getNotificationChannelAsync(channel.id)) !== null) return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.HIGH,
    showBadge: true,
    enableVibrate: true,
    enableLights: false,
    // With no sound named, the channel plays the system's default notification sound.
    audioAttributes: {
      usage: Notifications.AndroidAudioUsage.NOTIFICATION,
      contentType: Notifications.AndroidAudioContentType.SONIFICATION,
    },
  });
}

async function requestPermission(): Promise<void> {
  await Notifications.requestPermissionsAsync();
}

async function post(alert: Alert): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: alert.identifier,
    content: {
      title: alert.title,
      body: alert.body,
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
      sticky: false,
    },
    // A trigger naming only the channel posts at once; a null trigger would land on the library's
    // fallback channel instead of ours.
    trigger: { channelId: alert.channelId },
  });
}

function sameResponse(a: Notifications.NotificationResponse, b: Notifications.NotificationResponse): boolean {
  return (
    a.notification.request.identifier === b.notification.request.identifier &&
    a.notification.date === b.notification.date
  );
}

function onAlertOpened(listener: () => void): () => void {
  // The library keeps the response that launched this process and may hand it to listeners that
  // arrive later; the one present now is that launch tap.
  const launchTap = Notifications.getLastNotificationResponse();
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    if (launchTap !== null && sameResponse(response, launchTap)) return;
    listener();
  });
  return () => subscription.remove();
}

export const notificationPlatform: NotificationPlatform = {
  setUp,
  requestPermission,
  post,
  onAlertOpened,
};

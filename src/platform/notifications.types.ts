// What the notification adapter offers, shared by the device module and its browser twin.
/** The texts of a channel; every channel of this app alerts the same way (see `setUp`). */
export type ChannelTexts = { id: string; name: string; description: string };

export type Alert = { identifier: string; channelId: string; title: string; body: string };

export interface NotificationPlatform {
  setUp(channel: ChannelTexts): Promise<void>;
  requestPermission(): Promise<void>;
  post(alert: Alert): Promise<void>;
  /**
   * Calls `listener` each time the user taps one of the app's alerts while the app is running, in the
   * foreground or behind other apps; returns the function that stops listening. The tap that started
   * the app is not reported: that start loads the feed anyway.
   */
  onAlertOpened(listener: () => void): () => void;
}

import { notificationPlatform } from '../platform/notifications';

const newDealsChannel = {
  id: 'zorvideal_new_deals',
  name: 'New Deals',
  description: 'Alerts when new deals are posted',
} as const;

export const newDealsTitle = '🔥 New Deals on ZorviDeal!';

// One identifier for every alert, so a new one replaces an alert that is still shown.
const newDealsAlertId = '1';

// Plain decimal digits for any whole number; String() would write 1e21 as "1e+21".
function digits(count: number): string {
  return Number.isInteger(count) ? BigInt(count).toString() : String(count);
}

/** A shrinking or unchanged total says nothing about new deals, so the alert falls back to the total. */
export function newDealsBody(newCount: number, total: number): string {
  return newCount > 0
    ? `${digits(newCount)} new deals just dropped! Tap to grab them.`
    : `${digits(total)} fresh deals available now!`;
}

/** The app's one user of local notifications: set-up and permission at start, the alert in the background. */
export class NotificationService {
  /** Safe to repeat; the background check runs in a context of its own and sets up again each time. */
  static async init(): Promise<void> {
    await notificationPlatform.setUp(newDealsChannel);
  }

  /** The answer is not kept: a refused permission only means alerts never show. */
  static async requestPermission(): Promise<void> {
    await notificationPlatform.requestPermission();
  }

  /**
   * Calls `listener` for each tap on the alert while the app is running; the tap that started the
   * app is left out. Returns the function that stops listening.
   */
  static onAlertOpened(listener: () => void): () => void {
    return notificationPlatform.onAlertOpened(listener);
  }

  static async showNewDeals(newCount: number, total: number): Promise<void> {
    await NotificationService.init();
    await notificationPlatform.post({
      identifier: newDealsAlertId,
      channelId: newDealsChannel.id,
      title: newDealsTitle,
      body: newDealsBody(newCount, total),
    });
  }
}

import { type DealsResult } from '../models/feedDocument';
import { platformSha256Hex, type Sha256Hex } from '../platform/digest';
import { devicePreferences } from '../platform/preferences';
import { type PreferenceStore } from '../platform/preferences.types';
import type { TaskExecutor } from '../platform/scheduler.types';

import { DealsService } from './dealsService';
import { NotificationService } from './notificationService';
import { storedStampOf } from './storedStamp';

const lastUpdatedAtKey = 'last_updated_at';
const lastTotalKey = 'last_total';

/** The periodic task as registered with the scheduler. */
export const newDealsTask = { name: 'checkNewDeals', minimumIntervalMinutes: 180 } as const;

export type CheckDeps = {
  prefs: PreferenceStore;
  fetchDeals: () => Promise<DealsResult>;
  showNewDeals: (newCount: number, total: number) => Promise<void>;
  sha256Hex: Sha256Hex;
};

/**
 * One background run: alert when the feed stamp changed since the last alert, then remember the
 * feed. Always reports success; a failed run is simply followed by the next periodic one. Every
 * value it stores is at most maxStoredLength characters long.
 */
export async function checkNewDeals({
  prefs = devicePreferences,
  fetchDeals = DealsService.fetchDeals,
  showNewDeals = NotificationService.showNewDeals,
  sha256Hex = platformSha256Hex,
}: Partial<CheckDeps> = {}): Promise<boolean> {
  try {
    const lastUpdatedAt = (await prefs.getString(lastUpdatedAtKey)) ?? '';
    const lastTotal = (await prefs.getInt(lastTotalKey)) ?? 0;
    const { updatedAt, total } = await fetchDeals();
    const stamp = await storedStampOf(updatedAt, sha256Hex);
    if (updatedAt !== '' && stamp !== lastUpdatedAt) {
      // A total the store cannot hold would be posted and then refused, leaving the new stamp
      // beside the old total: such a feed ends the run before anything is posted.
      if (!Number.isSafeInteger(total)) throw new RangeError(`The feed total ${total} is not a safe integer`);
      // Posting first means a run that fails to post stores nothing, and the next run alerts again.
      await showNewDeals(total - lastTotal, total);
      await prefs.setString(lastUpdatedAtKey, stamp);
      await prefs.setInt(lastTotalKey, total);
    }
  } catch {
    // Nothing to tell anyone from the background, and an early retry would not help: the next
    // periodic run checks again.
  }
  return true;
}

/** The background entry: hands the check to the scheduler for every run of its task. */
export function callbackDispatcher(executeTask: TaskExecutor): void {
  executeTask(newDealsTask.name, () => checkNewDeals());
}

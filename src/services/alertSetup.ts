import { scheduler as deviceScheduler } from '../platform/scheduler';
import { type Scheduler } from '../platform/scheduler.types';
import type { StartupDuty } from '../startupDuty';

import { callbackDispatcher, newDealsTask } from './newDealsCheck';
import { NotificationService } from './notificationService';
import { schedulePeriodicTask } from './periodicSchedule';

export type AlertSetupDeps = {
  notifications: Pick<typeof NotificationService, 'init' | 'requestPermission'>;
  scheduler: Scheduler;
};

/** The alert subsystem's start-up duties, to be awaited in this order before the shell shows. */
export function alertDuties({
  notifications = NotificationService,
  scheduler = deviceScheduler,
}: Partial<AlertSetupDeps> = {}): readonly StartupDuty[] {
  return [
    // Android 13 shows the permission prompt only once a channel exists, so set-up comes first.
    { name: 'notification set-up', run: () => notifications.init() },
    { name: 'notification permission', run: () => notifications.requestPermission() },
    // Registration fails for a task without a handler.
    { name: 'scheduler initialisation', run: async () => scheduler.initialize(callbackDispatcher) },
    {
      name: 'periodic check registration',
      run: () => schedulePeriodicTask(scheduler, newDealsTask),
    },
  ];
}

export const alertSetupDuties: readonly StartupDuty[] = alertDuties();

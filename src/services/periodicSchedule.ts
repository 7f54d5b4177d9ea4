import type { Scheduler } from '../platform/scheduler.types';

export type PeriodicTask = { readonly name: string; readonly minimumIntervalMinutes: number };

/**
 * Registers the task, or keeps it when the device already holds it with this interval: a fresh
 * registration would start its period again at every launch. A registration with another interval is
 * left by an earlier version of the app, and the library never replaces one, so it is dropped first.
 */
export async function schedulePeriodicTask(
  scheduler: Scheduler,
  { name, minimumIntervalMinutes }: PeriodicTask,
): Promise<void> {
  const registration = await scheduler.periodicRegistration(name);
  if (registration?.minimumIntervalMinutes === minimumIntervalMinutes) return;
  if (registration) await scheduler.unregisterTask(name);
  await scheduler.registerPeriodicTask(name, minimumIntervalMinutes);
}

// A browser has no background scheduler, so the new-deal check never runs in the web build.
import type { Scheduler } from './scheduler.types';

export type { BackgroundEntry, Scheduler, TaskExecutor } from './scheduler.types';

export const scheduler: Scheduler = {
  initialize: () => {},
  registerPeriodicTask: async () => {},
};

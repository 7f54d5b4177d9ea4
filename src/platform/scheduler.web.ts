// A browser has no background scheduler, so the new-deal check never runs in the web build.
import type { Scheduler } from './scheduler.types';

export const scheduler: Scheduler = {
  initialize: () => {},
  periodicRegistration: async () => null,
  registerPeriodicTask: async () => {},
  unregisterTask: async () => {},
};

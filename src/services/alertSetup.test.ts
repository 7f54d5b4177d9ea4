import type { BackgroundEntry } from '../platform/scheduler.types';

import { alertDuties } from './alertSetup';
import { callbackDispatcher, newDealsTask } from './newDealsCheck';

it('sets up notifications, asks permission, then initialises the scheduler and registers the check', async () => {
  const calls: unknown[] = [];
  const duties = alertDuties({
    notifications: {
      init: async () => void calls.push('init'),
      requestPermission: async () => void calls.push('requestPermission'),
    },
    scheduler: {
      initialize: (entry: BackgroundEntry) => void calls.push(['initialize', entry]),
      periodicRegistration: async () => null,
      registerPeriodicTask: async (name, minutes) => void calls.push(['register', name, minutes]),
      unregisterTask: async (name) => void calls.push(['unregister', name]),
    },
  });

  for (const duty of duties) await duty.run();

  expect(duties.map((duty) => duty.name)).toEqual([
    'notification set-up',
    'notification permission',
    'scheduler initialisation',
    'periodic check registration',
  ]);
  expect(calls).toEqual([
    'init',
    'requestPermission',
    ['initialize', callbackDispatcher],
    ['register', newDealsTask.name, newDealsTask.minimumIntervalMinutes],
  ]);
});

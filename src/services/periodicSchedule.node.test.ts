/*
 * Checks when schedulePeriodicTask registers, keeps or replaces a periodic task, against a fake
 * device holding at most one registration. Both the calls made and the registration left at the
 * end are compared, since a call can be logged without taking effect.
 */
import type { PeriodicRegistration, Scheduler } from '../platform/scheduler.types';

import { schedulePeriodicTask, type PeriodicTask } from './periodicSchedule';

/** A device that keeps registrations across launches and, like the library, never replaces one. */
function deviceScheduler(registered: PeriodicRegistration | null) {
  const calls: string[] = [];
  let registration = registered;
  const scheduler: Scheduler = {
    initialize: () => {},
    periodicRegistration: async () => registration,
    registerPeriodicTask: async (_, minutes) => {
      calls.push(`register ${minutes}`);
      // An existing registration wins, so registering at 180 over one of 360 without unregistering
      // first would leave 360 in place.
      registration ??= { minimumIntervalMinutes: minutes };
    },
    unregisterTask: async () => {
      calls.push('unregister');
      registration = null;
    },
  };
  return { scheduler, calls, registration: () => registration };
}

const task: PeriodicTask = { name: 'checkNewDeals', minimumIntervalMinutes: 180 };
const period = task.minimumIntervalMinutes;

it.each([
  ['registers the task on a first launch', null, [`register ${period}`]],
  // A fresh registration would start the period again on every launch.
  ['keeps a registration with the same interval untouched', period, []],
  ['replaces a registration left with another interval', period * 2, ['unregister', `register ${period}`]],
  ['replaces a registration that reports no interval', undefined, ['unregister', `register ${period}`]],
] as const)('%s', async (_, registeredMinutes, expectedCalls) => {
  // null means the device holds no registration, while undefined means it holds one that reports
  // no interval and so has to be dropped first.
  const device = deviceScheduler(
    registeredMinutes === null ? null : { minimumIntervalMinutes: registeredMinutes },
  );

  await schedulePeriodicTask(device.scheduler, task);

  expect(device.calls).toEqual(expectedCalls);
  expect(device.registration()).toEqual({ minimumIntervalMinutes: period });
});

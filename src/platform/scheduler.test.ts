import { NativeModulesProxy } from 'expo-modules-core';
import { DeviceEventEmitter } from 'react-native';

import { callbackDispatcher } from '../services/newDealsCheck';
import { schedulePeriodicTask } from '../services/periodicSchedule';

import { scheduler } from './scheduler';

// What reaches expo-task-manager's and expo-background-task's native sides, as jest-expo stubs see it.
const taskManager = NativeModulesProxy.ExpoTaskManager!;
const backgroundTask = NativeModulesProxy.ExpoBackgroundTask!;

/** Does what the native task service does when the scheduler wakes a task, and waits for its answer. */
async function runTask(taskName: string, data: unknown): Promise<unknown> {
  taskManager.notifyTaskFinishedAsync.mockClear();
  DeviceEventEmitter.emit(taskManager.EVENT_NAME, {
    data,
    error: null,
    executionInfo: { eventId: 'run-1', taskName },
  });
  for (let turn = 0; turn < 100 && !taskManager.notifyTaskFinishedAsync.mock.calls.length; turn++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(taskManager.notifyTaskFinishedAsync).toHaveBeenCalledWith(taskName, expect.anything());
  return taskManager.notifyTaskFinishedAsync.mock.calls[0]![1].result;
}

beforeEach(() => jest.clearAllMocks());

it('gives each run the task name and input data, and reports the answer', async () => {
  const runs: unknown[] = [];
  let answer = true;
  scheduler.initialize((executeTask) =>
    executeTask('someTask', async (taskName, inputData) => {
      runs.push([taskName, inputData]);
      return answer;
    }),
  );

  expect(await runTask('someTask', { n: 1 })).toBe(1); // BackgroundTaskResult.Success
  answer = false;
  expect(await runTask('someTask', null)).toBe(2); // BackgroundTaskResult.Failed
  expect(runs).toEqual([
    ['someTask', { n: 1 }],
    ['someTask', null],
  ]);
});

it('runs the new-deal check for checkNewDeals and reports success even when it fails', async () => {
  const offline = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  scheduler.initialize(callbackDispatcher);

  expect(await runTask('checkNewDeals', undefined)).toBe(1);
  expect(offline).toHaveBeenCalledWith(expect.stringContaining('/deals.json'), expect.anything());
  offline.mockRestore();
});

it.each([
  ['no registration', [false], undefined, null],
  ['a registration with its interval', [true], { minimumInterval: 180 }, { minimumIntervalMinutes: 180 }],
  ['a registration without options', [true], null, { minimumIntervalMinutes: undefined }],
])('reads %s from the task manager', async (_, registered, options, expected) => {
  for (const answer of registered) taskManager.isTaskRegisteredAsync.mockResolvedValueOnce(answer);
  taskManager.getTaskOptionsAsync.mockResolvedValue(options);

  expect(await scheduler.periodicRegistration('checkNewDeals')).toEqual(expected);
});

// The device's answers in the order the library asks: the app's own look, then the library's checks
// before unregistering and registering.
it.each([
  ['registers the task with its interval in minutes on a first launch', [false, false], null, [], [180]],
  ['keeps a registration with the same interval and its schedule', [true], { minimumInterval: 180 }, [], []],
  [
    'replaces a registration with another interval',
    [true, true, false],
    { minimumInterval: 60 },
    ['checkNewDeals'],
    [180],
  ],
])('%s', async (_, registered, options, unregistered, registeredMinutes) => {
  scheduler.initialize(callbackDispatcher);
  for (const answer of registered) taskManager.isTaskRegisteredAsync.mockResolvedValueOnce(answer);
  taskManager.getTaskOptionsAsync.mockResolvedValue(options);

  await schedulePeriodicTask(scheduler, { name: 'checkNewDeals', minimumIntervalMinutes: 180 });

  expect(backgroundTask.unregisterTaskAsync.mock.calls).toEqual(unregistered.map((name) => [name]));
  expect(backgroundTask.registerTaskAsync.mock.calls).toEqual(
    registeredMinutes.map((minutes) => ['checkNewDeals', { minimumInterval: minutes }]),
  );
});

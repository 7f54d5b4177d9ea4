// Background work through expo-task-manager (holds the JS handler of each named task) and
// expo-background-task (has Android's WorkManager wake the app for it, network connected, app open or not).
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { Scheduler, TaskExecutor } from './scheduler.types';

export type { BackgroundEntry, Scheduler, TaskExecutor } from './scheduler.types';

const executeTask: TaskExecutor = (taskName, handler) => {
  TaskManager.defineTask(taskName, async ({ data, executionInfo }) =>
    (await handler(executionInfo.taskName, data))
      ? BackgroundTask.BackgroundTaskResult.Success
      : BackgroundTask.BackgroundTaskResult.Failed,
  );
};

// The library skips a registration while the task is registered, so the first launch fixes the
// schedule and later launches leave it running.
async function registerPeriodicTask(taskName: string, minimumIntervalMinutes: number): Promise<void> {
  await BackgroundTask.registerTaskAsync(taskName, { minimumInterval: minimumIntervalMinutes });
}

export const scheduler: Scheduler = {
  initialize: (entry) => entry(executeTask),
  registerPeriodicTask,
};

// Background work through expo-task-manager (holds the JS handler of each named task) and
// expo-background-task (has Android's WorkManager wake the app for it, network connected, app open or not).
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { PeriodicRegistration, Scheduler, TaskExecutor } from './scheduler.types';

const executeTask: TaskExecutor = (taskName, handler) => {
  TaskManager.defineTask(taskName, async ({ data, executionInfo }) =>
    (await handler(executionInfo.taskName, data))
      ? BackgroundTask.BackgroundTaskResult.Success
      : BackgroundTask.BackgroundTaskResult.Failed,
  );
};

// The task manager keeps the options a task was registered with; the background task library
// stores its interval there as `minimumInterval`.
async function periodicRegistration(taskName: string): Promise<PeriodicRegistration | null> {
  if (!(await TaskManager.isTaskRegisteredAsync(taskName))) return null;
  const options = await TaskManager.getTaskOptionsAsync<{ minimumInterval?: unknown } | null>(taskName);
  const interval = options?.minimumInterval;
  return { minimumIntervalMinutes: typeof interval === 'number' ? interval : undefined };
}

async function registerPeriodicTask(taskName: string, minimumIntervalMinutes: number): Promise<void> {
  await BackgroundTask.registerTaskAsync(taskName, { minimumInterval: minimumIntervalMinutes });
}

export const scheduler: Scheduler = {
  initialize: (entry) => entry(executeTask),
  periodicRegistration,
  registerPeriodicTask,
  unregisterTask: (taskName) => BackgroundTask.unregisterTaskAsync(taskName),
};

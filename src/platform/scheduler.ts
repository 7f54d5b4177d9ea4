// Background work through expo-task-manager (holds the JS handler of each named task) and
// expo-background-task (has Android's WorkManager wake the app for it, network connected, app open or not).
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

/** Runs one background task; the answer tells the scheduler whether the run succeeded. */
export type TaskHandler = (taskName: string, inputData: unknown) => Promise<boolean>;
/** Hands a handler for the named task to the scheduler. */
export type TaskExecutor = (taskName: string, handler: TaskHandler) => void;
/** The app's background entry: gives the executor every handler the app has. */
export type BackgroundEntry = (executeTask: TaskExecutor) => void;

export interface Scheduler {
  /** Synchronous, so the entry file defines the handlers while it loads, before a headless run asks. */
  initialize(entry: BackgroundEntry): void;
  registerPeriodicTask(taskName: string, minimumIntervalMinutes: number): Promise<void>;
}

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

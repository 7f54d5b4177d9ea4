// What the scheduler adapter offers, shared by the device module and its browser twin.
/** Runs one background task; the answer tells the scheduler whether the run succeeded. */
type TaskHandler = (taskName: string, inputData: unknown) => Promise<boolean>;
/** Hands a handler for the named task to the scheduler. */
export type TaskExecutor = (taskName: string, handler: TaskHandler) => void;
/** The app's background entry: gives the executor every handler the app has. */
export type BackgroundEntry = (executeTask: TaskExecutor) => void;

/** A periodic task as the device remembers it; the interval is absent when it was registered without one. */
export type PeriodicRegistration = { minimumIntervalMinutes: number | undefined };

export interface Scheduler {
  /** Synchronous, so the entry file defines the handlers while it loads, before a headless run asks. */
  initialize(entry: BackgroundEntry): void;
  /** The named task's registration, kept by the device across launches, or null when there is none. */
  periodicRegistration(taskName: string): Promise<PeriodicRegistration | null>;
  /** Does nothing while the task is registered: the schedule already running is kept. */
  registerPeriodicTask(taskName: string, minimumIntervalMinutes: number): Promise<void>;
  unregisterTask(taskName: string): Promise<void>;
}

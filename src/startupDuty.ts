/** One awaited step of start-up, named so a failure can be told apart from the others. */
export type StartupDuty = { name: string; run: () => Promise<void> };

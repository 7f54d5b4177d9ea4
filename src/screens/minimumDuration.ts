// How long a busy indicator stays up at the least, so that a load which ends at once is still seen
// to have happened. No React here: the view drives it and the tests pass a clock of their own.

/** The one piece of a clock this needs: a timer that can be called off. */
export type Timer = {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export const systemTimer: Timer = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Time the user needs to see that a press started something. */
export const minimumBusyMs = 400;

/**
 * A hold of at least `ms`: `start` raises it (again, if it was up), and `onChange` hears when it is
 * raised and when it falls. `stop` calls off a pending fall without one, for when the view goes away.
 */
export class MinimumDuration {
  private handle: unknown = null;

  constructor(
    private readonly onChange: (held: boolean) => void,
    private readonly ms: number = minimumBusyMs,
    private readonly timer: Timer = systemTimer,
  ) {}

  get held(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.handle !== null) this.timer.clearTimeout(this.handle);
    this.handle = this.timer.setTimeout(() => {
      this.handle = null;
      this.onChange(false);
    }, this.ms);
    this.onChange(true);
  }

  stop(): void {
    if (this.handle === null) return;
    this.timer.clearTimeout(this.handle);
    this.handle = null;
  }
}

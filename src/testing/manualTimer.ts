import type { Timer } from '../screens/minimumDuration';

/** A timer whose callbacks run only when the test says so, in the order they were set. */
export function manualTimer() {
  const pending = new Map<number, () => void>();
  let nextHandle = 0;
  const timer: Timer = {
    setTimeout: (callback) => {
      nextHandle += 1;
      pending.set(nextHandle, callback);
      return nextHandle;
    },
    clearTimeout: (handle) => void pending.delete(handle as number),
  };
  const fireAll = () => {
    const callbacks = [...pending.values()];
    pending.clear();
    callbacks.forEach((callback) => callback());
  };
  return { timer, fireAll };
}

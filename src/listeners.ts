// The listener half of a store read through useSyncExternalStore, with no React in it.

export type Listeners = {
  /** Adds a listener; the returned function removes it again. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Calls every listener once, those added meanwhile excepted. */
  readonly notify: () => void;
  readonly clear: () => void;
};

export function createListeners(): Listeners {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify() {
      for (const listener of [...listeners]) listener();
    },
    clear() {
      listeners.clear();
    },
  };
}

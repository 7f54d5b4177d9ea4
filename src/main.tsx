import { registerRootComponent } from 'expo';
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { createListeners } from './listeners';
import { lockPortraitUp } from './platform/orientation';
import { hideSplash, keepSplash } from './platform/splash';
import type { StartupDuty } from './startupDuty';
import { ZorviDealApp } from './ZorviDealApp';

export type StartupDeps = {
  registerRoot: (root: ComponentType) => void;
  keepSplash: () => Promise<unknown>;
  lockPortraitUp: () => Promise<void>;
  hideSplash: () => void;
  /** Told of a duty that failed; start-up goes on with the next one either way. */
  dutyFailed: (duty: StartupDuty, error: unknown) => void;
};

export const defaultStartupDeps: StartupDeps = {
  registerRoot: registerRootComponent,
  keepSplash,
  lockPortraitUp,
  hideSplash,
  dutyFailed: () => undefined,
};

type StartUp = () => Promise<void>;

/**
 * The root registered with the platform. The platform asks for it as soon as the bundle has run, so
 * it is registered at once and renders nothing (the launch screen stays up) until `open` is called.
 * Start-up itself waits for the root's first mount: the background check loads the same bundle
 * headless, where no root is ever mounted, and must not ask for the permission, lock the
 * orientation or let the launch screen go (that last one for the whole process, so an app opened
 * while the process lives would skip its launch screen).
 */
export function createShellRoot(Shell: ComponentType = ZorviDealApp) {
  let isOpen = false;
  let startUp: StartUp | undefined;
  let started = false;
  const listeners = createListeners();
  function ShellRoot() {
    const open = useSyncExternalStore(listeners.subscribe, () => isOpen);
    useEffect(() => {
      // Once per process, however often the platform mounts the root again.
      if (started || startUp === undefined) return;
      started = true;
      void startUp();
    }, []);
    return open ? <Shell /> : null;
  }
  return {
    Root: ShellRoot,
    /** What the root runs on its first mount. */
    onFirstMount(run: StartUp) {
      startUp = run;
    },
    open() {
      isOpen = true;
      listeners.notify();
    },
  };
}

/**
 * Registers the root and hands it the start-up order, which runs when the root first mounts: keep
 * the launch screen, ask for portrait-up (not awaited), run each duty awaited in turn, then show the
 * shell and let the launch screen go. The returned promise settles once that order has run.
 */
export function main(
  duties: readonly StartupDuty[] = [],
  deps: StartupDeps = defaultStartupDeps,
  shell = createShellRoot(),
): Promise<void> {
  return new Promise<void>((resolve) => {
    shell.onFirstMount(async () => {
      await startUp(duties, deps, shell);
      resolve();
    });
    deps.registerRoot(shell.Root);
  });
}

async function startUp(
  duties: readonly StartupDuty[],
  deps: StartupDeps,
  shell: { open: () => void },
): Promise<void> {
  // The launch screen and the orientation lock are comforts: when the platform refuses either, the
  // app still starts, so their failures are dropped here on purpose.
  await deps.keepSplash().catch(() => undefined);
  deps.lockPortraitUp().catch(() => undefined);
  for (const duty of duties) {
    // A failed set-up duty must not keep the user from the deals: the next duty and the shell go on.
    try {
      await duty.run();
    } catch (error) {
      deps.dutyFailed(duty, error);
    }
  }
  shell.open();
  deps.hideSplash();
}

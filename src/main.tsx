import { registerRootComponent } from 'expo';
import { useSyncExternalStore, type ComponentType } from 'react';

import { createListeners } from './observableStore';
import { lockPortraitUp } from './platform/orientation';
import { hideSplash, keepSplash } from './platform/splash';
import type { StartupDuty } from './startupDuty';
import { ZorviDealApp } from './ZorviDealApp';

export type { StartupDuty } from './startupDuty';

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

/**
 * The root registered with the platform. The platform asks for it as soon as the bundle has run, so
 * it is registered at once and renders nothing (the launch screen stays up) until `open` is called.
 */
export function createShellRoot(Shell: ComponentType = ZorviDealApp) {
  let isOpen = false;
  const listeners = createListeners();
  function ShellRoot() {
    const open = useSyncExternalStore(listeners.subscribe, () => isOpen);
    return open ? <Shell /> : null;
  }
  return {
    Root: ShellRoot,
    open() {
      isOpen = true;
      listeners.notify();
    },
  };
}

/**
 * Start-up order: keep the launch screen, ask for portrait-up (not awaited), run each duty awaited
 * in turn, then show the shell and let the launch screen go.
 */
export async function main(
  duties: readonly StartupDuty[] = [],
  deps: StartupDeps = defaultStartupDeps,
  shell = createShellRoot(),
): Promise<void> {
  deps.registerRoot(shell.Root);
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

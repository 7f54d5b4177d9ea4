import { registerRootComponent } from 'expo';

import { ZorviDealApp } from './ZorviDealApp';

export type StartupDuty = { name: string; run: () => Promise<void> };

/**
 * Start-up order: orientation request (not awaited), then each duty awaited in turn, then the shell.
 * The alert set-up duties are added to `duties` by their own module.
 */
export async function main(duties: readonly StartupDuty[] = []): Promise<void> {
  for (const duty of duties) {
    await duty.run();
  }
  registerRootComponent(ZorviDealApp);
}

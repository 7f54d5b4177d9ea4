import type { StartupDuty } from '../main';

/** The alert subsystem's start-up duties, awaited in this order before the shell shows. */
export const alertSetupDuties: readonly StartupDuty[] = [];

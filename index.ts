// First, so that a headless background start finds the task's handler defined.
import './src/services/backgroundTask';

import { main } from './src/main';
import { alertSetupDuties } from './src/services/alertSetup';

void main(alertSetupDuties);

// First, so that a headless background start finds the task's handler defined.
import './src/services/backgroundTask';
// Next, so that in the browser the feed request leaves before the screen's code has been evaluated.
import './src/services/earlyFeed';

import { main } from './src/main';
import { alertSetupDuties } from './src/services/alertSetup';

void main(alertSetupDuties);

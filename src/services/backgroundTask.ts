import { scheduler } from '../platform/scheduler';

import { callbackDispatcher } from './newDealsCheck';

// The scheduler may load the bundle headless and ask for the task at once, before any start-up
// duty has run, so the handler is defined as soon as this module loads.
scheduler.initialize(callbackDispatcher);

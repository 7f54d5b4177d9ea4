// npm run check-feed -- <file or https URL> [--json] [--all]   (--help says more)
// Tells whoever publishes the feed whether the app can read it, and what users would see as wrong.
import { runCheckFeed } from './feedCheck/runCheckFeed';

runCheckFeed(process.argv.slice(2)).then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 2;
  },
);

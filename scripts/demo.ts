// `npm run demo`: builds the browser app against the demo feed and serves both from one loopback
// address (PORT, default 8080; HOST to listen elsewhere) until stopped with Ctrl-C. The address answers
// at once, with a page that reloads itself until the build is ready.
// `npm run demo -- --feed=slow` (or awkward, fail, timeout, empty) changes how the feed answers;
// `--feed=<file or URL>` serves that feed instead.
import { describeOutsideFeed } from './demoFeedSource';
import { demoUsage, feedModes, parseDemoArgs } from './demoOptions';
import { startDemoSession, type DemoSession } from './demoSession';
import { buildWebApp } from './webBuild';

async function startDemo(): Promise<void> {
  const options = parseDemoArgs(process.argv.slice(2));
  if (options.help) {
    console.log(demoUsage);
    return;
  }
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const session: DemoSession = await startDemoSession({
    host,
    port,
    build: (feedUrl, outDir) => buildWebApp({ feedUrl, outDir, reuseCache: true }),
    switches: feedModes[options.feed].switches,
    outsideFeed: options.outsideFeed,
  });
  const stop = (status: number) => {
    void session.stop().then(() => process.exit(status));
  };
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));

  const { origin, feedUrl } = session.server;
  console.log(`Building the web app against ${feedUrl} ...`);
  console.log(`(${origin}/ already answers, with a page that reloads itself until the app is ready.)`);
  try {
    await session.ready;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    stop(1);
    return;
  }
  console.log(`ZorviDeal demo: open ${origin}/ in a browser (Ctrl-C stops it).`);
  const about = options.outsideFeed
    ? `${describeOutsideFeed(options.outsideFeed)}, as it stands on each request`
    : `${options.feed}, ${feedModes[options.feed].about}`;
  console.log(`Feed: ${about}.`);
}

startDemo().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

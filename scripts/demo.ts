// `npm run demo`: builds the browser app against the demo feed and serves both from one loopback
// address (PORT, default 8080; HOST to listen elsewhere) until stopped with Ctrl-C.
// `npm run demo -- --feed=slow` (or fail, timeout, empty) changes how the feed answers.
import path from 'node:path';

import { demoUsage, feedModes, parseDemoArgs } from './demoOptions';
import { DemoServer } from './demoServer';
import { buildWebApp, projectRoot } from './webBuild';

async function startDemo(): Promise<void> {
  const options = parseDemoArgs(process.argv.slice(2));
  if (options.help) {
    console.log(demoUsage);
    return;
  }
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const appDir = path.join(projectRoot, 'dist', 'demo');
  const server = await DemoServer.start({ appDir, host, port });
  server.setSwitches(feedModes[options.feed].switches);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  console.log(`Building the web app against ${server.feedUrl} ...`);
  await buildWebApp({ feedUrl: server.feedUrl, outDir: appDir, reuseCache: true });
  console.log(`ZorviDeal demo: open ${server.origin}/ in a browser (Ctrl-C stops it).`);
  console.log(`Feed: ${options.feed}, ${feedModes[options.feed].about}.`);
}

startDemo().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

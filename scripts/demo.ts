// `npm run demo`: builds the browser app against the demo feed and serves both from one loopback
// address (PORT, default 8080; HOST to listen elsewhere) until stopped with Ctrl-C.
import path from 'node:path';

import { DemoServer } from './demoServer';
import { buildWebApp, projectRoot } from './webBuild';

async function startDemo(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const appDir = path.join(projectRoot, 'dist', 'demo');
  const server = await DemoServer.start({ appDir, host, port });
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  console.log(`Building the web app against ${server.feedUrl} ...`);
  await buildWebApp({ feedUrl: server.feedUrl, outDir: appDir, reuseCache: true });
  console.log(`ZorviDeal demo: open ${server.origin}/ in a browser (Ctrl-C stops it).`);
}

startDemo().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

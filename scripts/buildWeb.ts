// `npm run build:web [-- <folder>]`: the browser build for a static host, into dist/web unless told
// otherwise, with the settings of the environment (README, Settings). It is `expo export` for the web
// with its script cut into the parts the page loads side by side (webBundleSplit.ts).
import path from 'node:path';

import { splitWebExport } from './webBundleSplit';
import { exportWeb, projectRoot } from './webBuild';

async function buildWeb(): Promise<void> {
  const outDir = path.resolve(process.argv[2] ?? path.join(projectRoot, 'dist', 'web'));
  await exportWeb(projectRoot, outDir, { reuseCache: true });
  const scripts = await splitWebExport(outDir);
  console.log(`Browser build in ${outDir}: index.html loads ${scripts.length} scripts.`);
}

buildWeb().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

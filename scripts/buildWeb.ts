// `npm run build:web [-- <folder>]`: the browser build for a static host, into dist/web unless told
// otherwise, with the settings of the environment (README, Settings). It is `expo export` for the web
// as it is, with the feed's preload added to the page's head (feedPreload.ts).
import path from 'node:path';

import { defaultFeedUrl } from '@/configRules';

import { buildWebApp, projectRoot } from './webBuild';

async function buildWeb(): Promise<void> {
  const outDir = path.resolve(process.argv[2] ?? path.join(projectRoot, 'dist', 'web'));
  const feedUrl = process.env.EXPO_PUBLIC_FEED_URL || defaultFeedUrl;
  await buildWebApp({ feedUrl, outDir, channelUrl: process.env.EXPO_PUBLIC_CHANNEL_URL, reuseCache: true });
  console.log(`Browser build in ${outDir}: index.html preloads the feed at ${feedUrl}.`);
}

buildWeb().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

// The two floors of the start-up benchmark, written beside the app: a plain DOM page and a react-dom
// page that fetch the same feed and draw its first cards. Each is one page and one script, minified
// and served like the app's.
import { build } from 'esbuild';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { palette } from '@/theme/palette';

export const floorPages = { plainDom: '/floor-dom.html', reactDom: '/floor-react.html' } as const;

const sources: Record<keyof typeof floorPages, string> = {
  plainDom: 'plainDomFloor.ts',
  reactDom: 'reactDomFloor.tsx',
};

const page = (script: string) =>
  '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<title>Floor</title><script src="${script}" defer></script>` +
  `<style>html,body{margin:0;background:${palette.background}}</style></head><body><div id="root"></div></body></html>`;

export async function writeFloorPages(siteDir: string, feedUrl: string): Promise<void> {
  for (const [name, pagePath] of Object.entries(floorPages) as [keyof typeof floorPages, string][]) {
    const script = pagePath.replace(/\.html$/, '.js');
    await build({
      entryPoints: [path.join(__dirname, 'floors', sources[name])],
      outfile: path.join(siteDir, script),
      bundle: true,
      minify: true,
      format: 'iife',
      target: 'es2022',
      jsx: 'automatic',
      define: { FEED_URL: JSON.stringify(feedUrl), 'process.env.NODE_ENV': '"production"' },
      logLevel: 'error',
    });
    await writeFile(path.join(siteDir, pagePath), page(script));
  }
}

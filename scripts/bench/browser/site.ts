// The site the browser benchmark opens: the app on a large generated feed and, beside it, the minimal
// Expo app (its page as /minimal.html, its scripts next to the app's) and the two floor pages, all
// served compressed by one demo server, as a static host does, behind a front that can turn that off.
import { copyFile, mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { DemoServer, feedPath } from '../../demoServer';
import { generateFeed } from '../../feedGenerator';
import { compressBuild } from '../../http/compressBuild';
import { buildWebApp, exportWeb, projectRoot } from '../../webBuild';
import { writeFloorPages } from '../floorPages';
import { startPlainFront, type PlainFront } from '../plainFront';

import { webScriptsFolder, webScriptsGzipBytes } from './scriptSize';

export const feedSize = 2_000;
export const minimalPage = '/minimal.html';
export const minimalText = 'Minimal app';

export type BenchSite = {
  readonly origin: string;
  readonly front: PlainFront;
  /** The app's own scripts, gzipped, without the minimal app's beside them. */
  readonly appScriptsGzipBytes: number;
  close(): Promise<void>;
};

async function addMinimalApp(siteDir: string): Promise<void> {
  const minimalDir = await mkdtemp(path.join(os.tmpdir(), 'zorvideal-minimal-app-'));
  try {
    await exportWeb(path.join(__dirname, '..', 'minimalApp'), minimalDir);
    await copyFile(path.join(minimalDir, 'index.html'), path.join(siteDir, minimalPage));
    await mkdir(path.join(siteDir, webScriptsFolder), { recursive: true });
    for (const file of await readdir(path.join(minimalDir, webScriptsFolder))) {
      await copyFile(
        path.join(minimalDir, webScriptsFolder, file),
        path.join(siteDir, webScriptsFolder, file),
      );
    }
  } finally {
    await rm(minimalDir, { recursive: true, force: true });
  }
}

export async function serveBenchSite(): Promise<BenchSite> {
  const siteDir = path.join(projectRoot, 'dist', 'bench');
  const server = await DemoServer.start();
  let front: PlainFront | undefined;
  try {
    front = await startPlainFront(server.origin);
    const origin = front.origin;
    server.setSwitches({
      // The generator names pictures "<id>.jpg"; the demo server draws one for any name.
      replacement: generateFeed(feedSize, 7, {
        imageBaseUrl: `${origin}/demo-images/`,
        shopBaseUrl: `${origin}/shop/`,
      }),
    });
    const feedUrl = origin + feedPath;
    await buildWebApp({ feedUrl, outDir: siteDir });
    const appScriptsGzipBytes = await webScriptsGzipBytes(siteDir);
    await writeFloorPages(siteDir, feedUrl);
    await addMinimalApp(siteDir);
    await compressBuild(siteDir);
    await server.serveApp(siteDir);
    const started = front;
    return {
      origin,
      front: started,
      appScriptsGzipBytes,
      close: async () => {
        await started.close();
        await server.close();
      },
    };
  } catch (error) {
    await front?.close();
    await server.close();
    throw error;
  }
}

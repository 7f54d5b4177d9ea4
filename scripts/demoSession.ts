// One run of the demo: a server on its port at once, and a build of the app of its own under the
// system's temporary folder, served only once it is finished and compressed. Nothing else writes
// there, so another demo, `npx expo export` or `npm run build:web` cannot change what this one serves.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { validateFeedUrl } from '@/configRules';

import { describeOutsideFeed, type OutsideFeed } from './demoFeedSource';
import type { FeedSwitches } from './demoRoutes/feed';
import { DemoServer } from './demoServer';
import { NotARegularFile, openFeedFile } from './feedCheck/feedFile';
import { compressBuild } from './http/compressBuild';

/** Builds the web app with this feed address into this (empty) folder. */
export type BuildApp = (feedUrl: string, outDir: string) => Promise<void>;

export type DemoSessionOptions = {
  host: string;
  port: number;
  build: BuildApp;
  switches?: Partial<FeedSwitches>;
  outsideFeed?: OutsideFeed | null;
  onFeedProblem?: (problem: string) => void;
};

export type DemoSession = {
  server: DemoServer;
  buildDir: string;
  /** Resolves once the app is served; rejects when its build failed. */
  ready: Promise<void>;
  /** Stops serving and removes the build. */
  stop: () => Promise<void>;
};

/** A failure the user can mend, told in one line. */
export class DemoStartError extends Error {}

/** Checks an outside feed before anything starts: a regular file that can be read, or an address the app may fetch. */
async function checkOutsideFeed(feed: OutsideFeed): Promise<void> {
  if ('url' in feed) {
    try {
      validateFeedUrl(feed.url, 'the feed address');
    } catch (thrown) {
      throw new DemoStartError((thrown as Error).message);
    }
    return;
  }
  try {
    await (await openFeedFile(feed.file)).handle.close();
  } catch (thrown) {
    if (thrown instanceof NotARegularFile) {
      throw new DemoStartError(
        `The feed file ${describeOutsideFeed(feed)} is ${thrown.kind}: the demo serves a regular file only.`,
      );
    }
    if ((thrown as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new DemoStartError(`No such feed file: ${describeOutsideFeed(feed)}`);
    }
    throw new DemoStartError(
      `Cannot read the feed file ${describeOutsideFeed(feed)}: ${(thrown as Error).message}`,
    );
  }
}

export async function startDemoSession({
  host,
  port,
  build,
  switches = {},
  outsideFeed = null,
  onFeedProblem,
}: DemoSessionOptions): Promise<DemoSession> {
  if (outsideFeed) await checkOutsideFeed(outsideFeed);
  let server: DemoServer;
  try {
    server = await DemoServer.start({ host, port, outsideFeed: outsideFeed ?? undefined, onFeedProblem });
  } catch (thrown) {
    const { code } = thrown as NodeJS.ErrnoException;
    if (code === 'EADDRINUSE') {
      throw new DemoStartError(
        `Port ${port} is in use: set PORT to a free one (PORT=${port + 1} npm run demo).`,
      );
    }
    if (code === 'EACCES')
      throw new DemoStartError(`Port ${port} is not open to this user: set PORT to another one.`);
    throw thrown;
  }
  server.setSwitches(switches);
  const actualPort = Number(new URL(server.origin).port);
  const buildDir = await mkdtemp(path.join(os.tmpdir(), `zorvideal-demo-${actualPort}-`));
  let stopped = false;
  const ready = (async () => {
    await build(server.feedUrl, buildDir);
    await compressBuild(buildDir);
    if (!stopped) await server.serveApp(buildDir);
  })();
  // The caller hears of a failed build through `ready`; this keeps it from counting as unhandled.
  ready.catch(() => undefined);
  const stop = async () => {
    stopped = true;
    await server.close();
    await rm(buildDir, { recursive: true, force: true });
  };
  return { server, buildDir, ready, stop };
}

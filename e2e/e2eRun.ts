// Once per run of the browser tests: one demo server on a free loopback port, and one web build
// whose feed address points at it, compressed as a static host keeps it. The tests steer the server's feed over its control path.
import path from 'node:path';

import { chromiumPath } from '../scripts/chromium';
import { DemoServer } from '../scripts/demoServer';
import { compressBuild } from '../scripts/http/compressBuild';
import { buildWebApp, projectRoot } from '../scripts/webBuild';

export const e2eAppDir = path.join(projectRoot, 'dist', 'e2e');

declare global {
  var zorviDealE2eServer: DemoServer | undefined;
}

export async function startE2eRun(): Promise<void> {
  // Fail before the build when the browser is missing: the error says how to install it.
  chromiumPath();
  const server = await DemoServer.start({ control: true });
  try {
    await buildWebApp({ feedUrl: server.feedUrl, outDir: e2eAppDir });
    await compressBuild(e2eAppDir);
    await server.serveApp(e2eAppDir);
  } catch (error) {
    await server.close();
    throw error;
  }
  globalThis.zorviDealE2eServer = server;
  // Test workers start after this and inherit the environment.
  process.env.ZORVIDEAL_E2E_ORIGIN = server.origin;
}

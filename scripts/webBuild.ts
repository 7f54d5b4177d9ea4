// Builds the browser version of the app with a given feed address baked in, as the demo, the
// browser tests and the benchmark need it.
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { withFeedPreload } from './feedPreload';

export const projectRoot = path.resolve(__dirname, '..');

export type WebBuildOptions = {
  feedUrl: string;
  /** Where the exported files go; emptied first. */
  outDir: string;
  channelUrl?: string;
  /**
   * Build with the bundler's ordinary cache, kept for later builds: worth it when the settings repeat
   * (the demo's fixed port). Builds for a random test port use a throwaway cache instead, since no later
   * build could reuse its entries.
   */
  reuseCache?: boolean;
};

/**
 * Runs `expo export` for the web, its scripts left as Expo wrote them, and adds the feed's preload to
 * the page's head (feedPreload.ts). The bundler's cache is keyed on the settings (metro.config.js), so
 * any cache gives the right bundle; the scripts are still checked for the address afterwards.
 */
export async function buildWebApp({
  feedUrl,
  outDir,
  channelUrl,
  reuseCache = false,
}: WebBuildOptions): Promise<void> {
  const settings: Record<string, string> = { EXPO_PUBLIC_FEED_URL: feedUrl };
  if (channelUrl !== undefined) settings.EXPO_PUBLIC_CHANNEL_URL = channelUrl;
  await exportWeb(projectRoot, outDir, { settings, reuseCache });
  await addFeedPreload(outDir, feedUrl);
  await checkInlined(outDir, feedUrl);
}

async function addFeedPreload(outDir: string, feedUrl: string): Promise<void> {
  const page = path.join(outDir, 'index.html');
  await writeFile(page, withFeedPreload(await readFile(page, 'utf8'), feedUrl));
}

/**
 * Expo's tree shaking of production bundles (its "Tree shaking and code removal" guide): the exports
 * nothing imports are dropped, 8 KB less to download and parse before the first card (brotli).
 */
export const webTreeShaking = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

/** `expo export` for the web of the Expo project in `projectDir`, offline, with tree shaking. */
export async function exportWeb(
  projectDir: string,
  outDir: string,
  { settings = {}, reuseCache = false }: { settings?: Record<string, string>; reuseCache?: boolean } = {},
): Promise<void> {
  const cacheDir = reuseCache ? null : await mkdtemp(path.join(os.tmpdir(), 'zorvideal-web-build-'));
  try {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      ...webTreeShaking,
      ...settings,
    };
    // The bundler keeps its cache under the temporary folder.
    if (cacheDir) env.TMPDIR = cacheDir;
    const cli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
    await run(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', path.resolve(outDir)],
      env,
      projectDir,
    );
  } finally {
    if (cacheDir) await rm(cacheDir, { recursive: true, force: true });
  }
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv, cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}

async function checkInlined(outDir: string, feedUrl: string): Promise<void> {
  const folder = path.join(outDir, '_expo', 'static', 'js', 'web');
  const bundles = (await readdir(folder)).filter((name) => name.endsWith('.js'));
  for (const bundle of bundles) {
    if ((await readFile(path.join(folder, bundle), 'utf8')).includes(feedUrl)) return;
  }
  throw new Error(`The web build does not carry the feed address ${feedUrl}`);
}

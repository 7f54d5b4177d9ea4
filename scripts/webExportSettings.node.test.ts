// Two ordinary web exports in a row, sharing one bundler cache and without --clear, each with its own
// settings: each bundle must carry the addresses it was built with and not the other's.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { projectRoot } from './webBuild';

const run = promisify(execFile);

let scratch: string;

beforeAll(async () => {
  scratch = await mkdtemp(path.join(os.tmpdir(), 'zorvideal-export-twice-'));
});

afterAll(async () => {
  await rm(scratch, { recursive: true, force: true });
});

async function exportWeb(name: string, settings: Record<string, string>): Promise<string> {
  // Jest sets NODE_ENV=test, which would make a development bundle.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => key !== 'NODE_ENV' && key !== 'BABEL_ENV'),
  ) as NodeJS.ProcessEnv;
  const outDir = path.join(scratch, name);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    // The bundler keeps its cache under TMPDIR: both exports share this one.
    env: { ...inherited, ...settings, EXPO_OFFLINE: '1', CI: '1', TMPDIR: path.join(scratch, 'tmp') },
    maxBuffer: 16 * 1024 * 1024,
  });
  const folder = path.join(outDir, '_expo', 'static', 'js', 'web');
  const bundles = (await readdir(folder)).filter((file) => file.endsWith('.js'));
  const texts = await Promise.all(bundles.map((file) => readFile(path.join(folder, file), 'utf8')));
  return texts.join('\n');
}

it('gives every export the settings it was built with, whatever is in the cache', async () => {
  const first = {
    EXPO_PUBLIC_FEED_URL: 'http://127.0.0.1:41001/apps/zorvideal/deals.json',
    EXPO_PUBLIC_CHANNEL_URL: 'https://t.me/zorvideal_first',
  };
  const second = {
    EXPO_PUBLIC_FEED_URL: 'http://127.0.0.1:41002/apps/zorvideal/deals.json',
    EXPO_PUBLIC_CHANNEL_URL: 'https://t.me/zorvideal_second',
  };
  const [bundleOne, bundleTwo] = [await exportWeb('one', first), await exportWeb('two', second)];
  const carried = (bundle: string) =>
    [...Object.values(first), ...Object.values(second)].filter((value) => bundle.includes(value));
  expect(carried(bundleOne)).toEqual(Object.values(first));
  expect(carried(bundleTwo)).toEqual(Object.values(second));
}, 300_000);

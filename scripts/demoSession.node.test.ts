import { execFileSync, spawn } from 'node:child_process';
import { access, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startDemoSession, type BuildApp, type DemoSession } from './demoSession';
import { projectRoot } from './webBuild';

/** Stands in for the web build: a page and a script that carry the feed address, as the real one does. */
const fakeBuild: BuildApp = async (feedUrl, outDir) => {
  await mkdir(path.join(outDir, '_expo'), { recursive: true });
  await writeFile(path.join(outDir, 'index.html'), `<!doctype html><title>app</title><!-- ${feedUrl} -->`);
  await writeFile(path.join(outDir, '_expo', 'app.js'), `fetch(${JSON.stringify(feedUrl)});\n`.repeat(100));
};

const sessions: DemoSession[] = [];
async function session(build: BuildApp = fakeBuild): Promise<DemoSession> {
  const started = await startDemoSession({ host: '127.0.0.1', port: 0, build });
  sessions.push(started);
  return started;
}

afterEach(async () => {
  await Promise.all(sessions.splice(0).map((started) => started.stop()));
});

const exists = (file: string) =>
  access(file).then(
    () => true,
    () => false,
  );

it('runs two demos side by side, each from a build folder of its own outside the project, gone when it stops', async () => {
  const [first, second] = await Promise.all([session(), session()]);
  await Promise.all([first!.ready, second!.ready]);
  for (const demo of [first!, second!]) {
    expect(path.relative(projectRoot, demo.buildDir).startsWith('..')).toBe(true);
    const page = await (await fetch(demo.server.origin + '/')).text();
    expect(page).toContain(demo.server.feedUrl);
    const script = await fetch(demo.server.origin + '/_expo/app.js', {
      headers: { 'accept-encoding': 'br' },
    });
    expect(script.headers.get('content-encoding')).toBe('br');
    expect(await script.text()).toContain(demo.server.feedUrl);
  }
  expect(first!.buildDir).not.toBe(second!.buildDir);
  await first!.stop();
  expect(await exists(first!.buildDir)).toBe(false);
  expect(await (await fetch(second!.server.origin + '/')).text()).toContain(second!.server.feedUrl);
});

it('answers 503 with Retry-After until the build is finished, then serves it', async () => {
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  let started!: () => void;
  const buildStarted = new Promise<void>((resolve) => (started = resolve));
  const demo = await session(async (feedUrl, outDir) => {
    // Half a build: the page is there, its script is not yet.
    await writeFile(path.join(outDir, 'index.html'), '<!doctype html><title>half</title>');
    started();
    await finished;
    await fakeBuild(feedUrl, outDir);
  });
  await buildStarted;
  const early = await fetch(demo.server.origin + '/');
  expect([early.status, early.headers.get('retry-after')]).toEqual([503, '1']);
  finish();
  await demo.ready;
  expect(await (await fetch(demo.server.origin + '/')).text()).toContain(demo.server.feedUrl);
});

it('never serves a build that stopped half way', async () => {
  const demo = await session(async (_, outDir) => {
    await writeFile(path.join(outDir, 'index.html'), '<!doctype html><title>no scripts</title>');
    throw new Error('expo export failed (exit 130)');
  });
  await expect(demo.ready).rejects.toThrow('exit 130');
  expect((await fetch(demo.server.origin + '/')).status).toBe(503);
});

it.each([
  ['a missing file', 'missing.json', (_: string) => undefined, 'No such feed file: FILE'],
  [
    'a named pipe',
    'pipe.json',
    (file: string) => execFileSync('mkfifo', [file]),
    'The feed file FILE is a named pipe (FIFO): the demo serves a regular file only.',
  ],
  [
    'a folder',
    'folder.json',
    (file: string) => mkdir(file),
    'The feed file FILE is a folder: the demo serves a regular file only.',
  ],
])('refuses %s as the outside feed before it starts, in one line', async (_, name, make, line) => {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'demo-session-feed-'));
  try {
    const file = path.join(folder, name);
    await make(file);
    await expect(
      startDemoSession({ host: '127.0.0.1', port: 0, build: fakeBuild, outsideFeed: { file } }),
    ).rejects.toThrow(line.replace('FILE', file));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
});

describe('npm run demo', () => {
  let busy: Server;
  beforeAll(async () => {
    busy = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    await new Promise((resolve) => busy.close(resolve));
  });

  it('stops with one line naming PORT when its port is in use', async () => {
    const { port } = busy.address() as AddressInfo;
    const cli = path.join(projectRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');
    const child = spawn(process.execPath, [cli, path.join(projectRoot, 'scripts', 'demo.ts')], {
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const status = await new Promise<number | null>((resolve) => child.on('close', resolve));
    expect([status, stdout, stderr]).toEqual([
      1,
      '',
      `Port ${port} is in use: set PORT to a free one (PORT=${port + 1} npm run demo).\n`,
    ]);
  }, 30_000);
});

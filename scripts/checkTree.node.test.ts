// The lint step's check that the checkout stands on its own, run on small git repositories made for
// each case: what they track decides the outcome, not what this repository happens to hold.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const checkTree = path.join(__dirname, 'checkTree.ts');
const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');

// Written in pieces, so that this file passes the check it tests.
const slash = '/';
const homeFolder = [slash + 'home', 'builder', 'zorvideal'].join(slash);
const macFolder = [slash + 'Users', 'builder', 'zorvideal'].join(slash);
const windowsFolder = ['C:', 'Users', 'builder', 'zorvideal'].join('\\\\');
const workFolder = [slash + 'work', 'wt', 'main'].join(slash);

let repo: string;
let outside: string;

beforeEach(async () => {
  repo = mkdtempSync(path.join(tmpdir(), 'zorvideal-tree-'));
  outside = mkdtempSync(path.join(tmpdir(), 'zorvideal-outside-'));
  await run('git', ['init', '-q'], { cwd: repo });
});

afterEach(() => {
  rmSync(repo, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

function track(files: Record<string, string>, links: Record<string, string> = {}): Promise<unknown> {
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(repo, file)), { recursive: true });
    writeFileSync(path.join(repo, file), text);
  }
  for (const [link, target] of Object.entries(links)) symlinkSync(target, path.join(repo, link));
  return run('git', ['add', '-A'], { cwd: repo });
}

async function check(): Promise<{ code: number; output: string }> {
  try {
    const { stdout, stderr } = await run(tsx, [checkTree], { cwd: path.join(repo, 'docs') });
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    const failed = error as { code?: number; stdout?: string; stderr?: string };
    return { code: failed.code ?? -1, output: `${failed.stdout ?? ''}${failed.stderr ?? ''}` };
  }
}

it('passes system paths, web addresses and links that stay inside', async () => {
  await track(
    {
      'docs/setup.md': 'Chromium: /usr/bin/chromium (CHROMIUM_PATH).\nSee https://example.test/home/page/.\n',
      'src/read.test.ts': "readFileSync('/dev/zero');\nconst scratch = '/tmp/zorvideal-x/';\n",
      'src/deep/file.ts': 'export {};\n',
    },
    { 'docs/source': '../src/deep', 'icon.png': 'docs/setup.md' },
  );

  expect(await check()).toEqual({ code: 0, output: '' });
});

it('fails on tracked links out of the repository and on folders of a build machine, naming each', async () => {
  await track(
    {
      'README.md': `Clone into ${homeFolder}/ and run npm ci.\n`,
      'docs/notes.md': `one\nSee file://${macFolder}/notes.\nthree ${windowsFolder}\\\\x\n`,
      'scripts/paths.ts': `export const root = '${workFolder}/scripts';\n`,
    },
    { node_modules: path.join(outside), 'docs/up': '../../elsewhere' },
  );

  const { code, output } = await check();

  expect(code).toBe(1);
  expect(output.trim().split('\n').sort()).toEqual(
    [
      `README.md:1: ${homeFolder}/ is a folder of one machine`,
      `docs/notes.md:2: ${macFolder}/notes. is a folder of one machine`,
      `docs/notes.md:3: ${windowsFolder}\\\\x is a folder of one machine`,
      `scripts/paths.ts:1: ${workFolder}/scripts is a folder of one machine`,
      `node_modules: a link to ${outside}, outside the repository`,
      'docs/up: a link to ../../elsewhere, outside the repository',
    ].sort(),
  );
});

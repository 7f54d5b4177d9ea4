// The lint step's check for dead code, run on a throwaway copy of the project with one piece of dead
// code added, so that what fails is the one change each case makes.
import { execFile } from 'node:child_process';
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { copyProject, type ProjectCopy } from './testing/projectCopy';

const run = promisify(execFile);

type Outcome = { code: number; output: string };

async function runIn(root: string, command: string, args: string[]): Promise<Outcome> {
  try {
    const { stdout, stderr } = await run(command, args, { cwd: root, maxBuffer: 16 * 1024 * 1024 });
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    const failed = error as { code?: number; stdout?: string; stderr?: string };
    return { code: failed.code ?? -1, output: `${failed.stdout ?? ''}${failed.stderr ?? ''}` };
  }
}

let project: ProjectCopy;

beforeEach(() => {
  project = copyProject();
});

afterEach(() => {
  project.remove();
});

it('fails npm run lint on an export that nothing imports, naming it', async () => {
  appendFileSync(path.join(project.root, 'src/models/price.ts'), '\nexport const unusedRupeeRule = 1;\n');

  const { code, output } = await runIn(project.root, 'npm', ['run', 'lint']);

  expect(code).not.toBe(0);
  expect(output).toMatch(/Unused exports[\s\S]*unusedRupeeRule\s+src\/models\/price\.ts/);
}, 180_000);

it.each([
  [
    'a module that nothing imports',
    (root: string) => writeFileSync(path.join(root, 'src/models/orphan.ts'), 'export const orphan = 1;\n'),
    /Unused files[\s\S]*src\/models\/orphan\.ts/,
  ],
  [
    'a dependency that nothing imports',
    (root: string) => {
      const manifestPath = path.join(root, 'package.json');
      const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
      manifest.dependencies['zorvideal-unused-package'] = '1.0.0';
      writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
    },
    /Unused dependencies[\s\S]*zorvideal-unused-package/,
  ],
])(
  'fails the check on %s',
  async (_, addDeadCode, finding) => {
    addDeadCode(project.root);

    const { code, output } = await runIn(project.root, 'npx', ['knip']);

    expect(code).not.toBe(0);
    expect(output).toMatch(finding);
  },
  120_000,
);

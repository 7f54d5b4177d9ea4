// The chips row under typing, measured by the component benchmark in scripts/bench/*.component.tsx
// (it needs React Native's test environment, so it runs under jest in a process of its own).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { projectRoot } from '../webBuild';

import { printFigure } from './report';
import { targets } from './targets';

export async function run(): Promise<void> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'zorvideal-chips-bench-'));
  const out = path.join(folder, 'result.json');
  try {
    const jest = path.join(projectRoot, 'node_modules', 'jest', 'bin', 'jest.js');
    const config = path.join(__dirname, 'jest.components.config.js');
    const run = spawnSync(process.execPath, [jest, '--config', config, '--runInBand', '--silent'], {
      cwd: projectRoot,
      env: { ...process.env, ZORVIDEAL_BENCH_OUT: out },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`component bench failed:\n${run.stdout}${run.stderr}`);
    const { manyMs, fewMs } = JSON.parse(readFileSync(out, 'utf8')) as { manyMs: number; fewMs: number };
    console.log('chips row under typing (medians):');
    printFigure({ what: 'keystroke with 1,000 categories', unit: 'ms' }, manyMs);
    printFigure({ what: 'keystroke with 10 categories', unit: 'ms' }, fewMs);
    printFigure(targets.chipsKeystroke, manyMs / fewMs);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

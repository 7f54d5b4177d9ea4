// The feed's reading and the home screen's state on the engine the phone runs: the Hermes VM of our
// React Native release, from HERMES_CLI (the path of its `hermes`, with `hermesc` beside it). The pure
// modules are bundled with esbuild, compiled with `hermesc -O` and run one job per process, five
// processes a job; each figure is the median of the processes. Ratios are against the same VM's
// floors in the same process: Expo's decoder alone plus JSON.parse alone for a read, a bare includes
// loop over the same lower-cased titles for a keystroke. The peak heap is how far the VM's heap (and
// the memory it holds outside it) has grown after one read from a collected start, the result kept.
import { build } from 'esbuild';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hostileFeeds } from '../testing/hostileFeeds';

import { printFigure } from './report';
import { targets } from './targets';
import { median } from './timing';

const processesPerJob = 5;
const readSizes = [80, 2_000, 100_000];
const stateSizes = [2_000, 20_000];

type Figures = Record<string, number | string>;

async function bundle(folder: string): Promise<string> {
  const outfile = path.join(folder, 'onHermes.js');
  await build({
    entryPoints: [path.join(__dirname, 'hermes', 'onHermes.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    // The app's EXPO_PUBLIC_ settings are inlined at build time; unset, the defaults apply.
    define: { 'process.env': '{}' },
    logLevel: 'warning',
    outfile,
  });
  return readFileSync(outfile, 'utf8');
}

function runJob(hermes: string, hermesc: string, folder: string, source: string, job: string): Figures {
  const script = path.join(folder, 'job.js');
  const bytecode = path.join(folder, 'job.hbc');
  writeFileSync(script, `var benchJob = ${JSON.stringify(job)};\n${source}`);
  execFileSync(hermesc, ['-O', '-w', '-emit-binary', '-out', bytecode, script]);
  const runs: Figures[] = [];
  for (let run = 0; run < processesPerJob; run++) {
    const result = spawnSync(hermes, [bytecode], { encoding: 'utf8', maxBuffer: 1 << 20 });
    const line = result.stdout.trim().split('\n').pop() ?? '';
    if (result.status !== 0 || !line.startsWith('{')) {
      const why = `${result.stderr}${result.stdout}`.trim().split('\n')[0] || `status ${result.status}`;
      return { failed: why };
    }
    runs.push(JSON.parse(line) as Figures);
  }
  return Object.fromEntries(
    Object.keys(runs[0]!).map((key) => {
      const values = runs.map((run) => run[key]!);
      return [key, typeof values[0] === 'number' ? median(values as number[]) : values[0]!];
    }),
  );
}

const mb = (value: number | string | undefined) => `${(Number(value) / 1e6).toFixed(1)} MB`;

function printRead(count: number, f: Figures): void {
  const label = `hermes: read of ${count.toLocaleString('en-US')} deals`;
  if (f.failed !== undefined) return console.log(`${label}: failed: ${f.failed}`);
  const [decode, parse, parsedWithin, read] = [f.decode, f.parse, f.parsedWithin, f.read].map(Number) as [
    number,
    number,
    number,
    number,
  ];
  // The limit pass is what parsing within the limits costs beyond JSON.parse itself.
  const limits = parsedWithin - parse;
  console.log(`${label} (${mb(f.bytes)}):`);
  printFigure({ what: 'read', unit: 'ms' }, read);
  printFigure({ what: 'peak heap', unit: 'MB' }, Number(f.heap) / 1e6);
  printFigure({ what: 'floor: Expo decoder', unit: 'ms' }, decode);
  printFigure({ what: 'floor: JSON.parse', unit: 'ms' }, parse);
  printFigure({ what: 'limit pass', unit: 'ms' }, limits);
  printFigure(targets.hermesRead, read / (decode + parse));
  printFigure(targets.hermesLimitPass, limits / parse);
  printFigure(targets.hermesHeap, Number(f.heap) / Number(f.bytes));
}

function printHostile(name: string, f: Figures): void {
  const label = `hermes: hostile, ${name}`;
  if (f.failed !== undefined) return console.log(`${label}: failed: ${f.failed}`);
  const refusal = f.refusal === '' ? 'read' : `refused: ${f.refusal}`;
  console.log(`${label} (${mb(f.bytes)}), ${refusal}:`);
  printFigure({ what: 'read', unit: 'ms' }, Number(f.read));
  printFigure({ what: 'peak heap', unit: 'MB' }, Number(f.heap) / 1e6);
  printFigure({ what: 'read ÷ Expo decoder alone', unit: 'ratio' }, Number(f.read) / Number(f.decode));
}

function printState(count: number, f: Figures): void {
  const label = `hermes: home state at ${count.toLocaleString('en-US')} deals`;
  if (f.failed !== undefined) return console.log(`${label}: failed: ${f.failed}`);
  const keystroke = Number(f.keystroke);
  const bare = Number(f.bareKeystroke);
  console.log(`${label}:`);
  printFigure({ what: 'keystroke', unit: 'ms' }, keystroke);
  printFigure({ what: 'bare includes loop', unit: 'ms' }, bare);
  printFigure(targets.hermesKeystroke, keystroke / bare);
  printFigure({ what: 'sort-order switch', unit: 'ms' }, Number(f.sortSwitch));
  printFigure({ what: 'category chip', unit: 'ms' }, Number(f.chip));
}

export async function run(): Promise<void> {
  const hermes = process.env.HERMES_CLI;
  if (!hermes) {
    console.log(
      'hermes: not measured: set HERMES_CLI to the path of the Hermes VM (hermes, with hermesc beside it)',
    );
    return;
  }
  const hermesc = path.join(path.dirname(hermes), 'hermesc');
  const folder = mkdtempSync(path.join(os.tmpdir(), 'hermes-bench-'));
  try {
    const source = await bundle(folder);
    const job = (name: string) => runJob(hermes, hermesc, folder, source, name);
    for (const count of readSizes) printRead(count, job(`read:${count}`));
    for (const name of Object.keys(hostileFeeds)) printHostile(name, job(`hostile:${name}`));
    for (const count of stateSizes) printState(count, job(`state:${count}`));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

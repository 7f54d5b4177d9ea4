// Runs every scripts/bench/*.bench.ts in name order. Each prints its own lines: a ratio against a
// baseline measured in the same run, so the figures mean the same on any machine. Words after
// `npm run bench --` pick the benchmarks whose file names contain one of them.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const picks = process.argv.slice(2);

async function runAll(): Promise<void> {
  const folder = path.join(__dirname, 'bench');
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => picks.length === 0 || picks.some((pick) => name.includes(pick)))
    .sort();
  for (const file of files) {
    const bench: { run: () => Promise<void> } = await import(path.join(folder, file));
    await bench.run();
  }
}

runAll().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** Where an Expo web export keeps its scripts, relative to the exported site. */
export const webScriptsFolder = path.join('_expo', 'static', 'js', 'web');

/** The gzipped bytes of every script of the exported app in `siteDir`. */
export async function webScriptsGzipBytes(siteDir: string): Promise<number> {
  const folder = path.join(siteDir, webScriptsFolder);
  let total = 0;
  for (const file of await readdir(folder)) {
    if (file.endsWith('.js')) total += gzipSync(await readFile(path.join(folder, file)), { level: 9 }).length;
  }
  return total;
}

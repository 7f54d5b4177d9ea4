// Writes brotli and gzip copies beside the text files of a finished web build ("index.js.br",
// "index.js.gz"), at the highest levels, as a static host prepares them once at deploy time. The demo
// server hands them out as they are, so an answer costs no compressing and no memory of its own.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { compress, isCompressible, type ContentEncoding } from './contentEncoding';

/** The file name endings of the compressed copies, by encoding. */
const compressedSuffixes: Readonly<Record<ContentEncoding, string>> = { br: '.br', gzip: '.gz' };

const textTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain',
};

// Below this a compressed copy saves less than the headers it adds.
const smallestWorthIt = 1024;

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) return filesUnder(file);
      return Promise.resolve(entry.isFile() ? [file] : []);
    }),
  );
  return nested.flat();
}

const isCompressedCopy = (file: string) =>
  Object.values(compressedSuffixes).some((suffix) => file.endsWith(suffix));

/**
 * Compresses every text file of the build folder that gains from it; a copy that comes out no smaller
 * is not written. Returns the files that got copies, relative to the folder.
 */
export async function compressBuild(buildDir: string): Promise<string[]> {
  const files = (await filesUnder(buildDir)).filter((file) => {
    const type = textTypes[path.extname(file).toLowerCase()];
    return type !== undefined && isCompressible(type) && !isCompressedCopy(file);
  });
  const compressed = await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < smallestWorthIt) return null;
      const body = await readFile(file);
      const written = await Promise.all(
        (Object.keys(compressedSuffixes) as ContentEncoding[]).map(async (encoding) => {
          const packed = await compress(body, encoding, 'best');
          if (packed.length >= body.length) return false;
          await writeFile(file + compressedSuffixes[encoding], packed);
          return true;
        }),
      );
      return written.some(Boolean) ? path.relative(buildDir, file) : null;
    }),
  );
  return compressed.filter((file): file is string => file !== null);
}

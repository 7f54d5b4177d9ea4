// The browser build's one script, cut into a few that load side by side. A browser reads and compiles
// each script on a thread of its own while the page waits, so four scripts of a quarter the size are
// ready in about a quarter of the time; each one also asks the engine to compile all of its functions
// up front on that thread, which otherwise happens one function at a time on the page's own thread
// as the app first runs them. The scripts only define modules until the last one starts the app, so
// cutting between two module definitions changes nothing else.
import { createHash } from 'node:crypto';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Script } from 'node:vm';

/** How many scripts the browser build loads. */
export const webScriptParts = 4;

/** Asks the engine to compile every function of the script while it streams in, off the page's thread. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

const moduleDefinition = '__d(';
const appStart = /^__r\(\d+\);$/;

/**
 * Cuts a bundle into `parts` scripts of about equal size, each at the start of a module definition:
 * the first keeps the bundle's runtime, the last the calls that start the app, and together, in order,
 * they are the bundle again. Fewer come back when the bundle has fewer places to cut (one module may
 * be larger than a share). Throws when the text is not a bundle of this shape.
 */
export function splitBundle(bundle: string, parts: number): string[] {
  if (!Number.isInteger(parts) || parts < 1)
    throw new Error(`parts must be a positive integer, got ${parts}`);
  const lines = bundle.split('\n');
  if (!lines.some((line) => appStart.test(line))) throw new Error('The bundle has no start call');
  // A cut goes before the first module definition past each share of the text.
  const cuts: number[] = [];
  let next = 1;
  let offset = 0;
  for (const [index, line] of lines.entries()) {
    const share = (bundle.length * next) / parts;
    if (index > 0 && next < parts && line.startsWith(moduleDefinition) && offset >= share) {
      cuts.push(index);
      while (next < parts && offset >= (bundle.length * next) / parts) next++;
    }
    offset += line.length + 1;
  }
  const bounds = [0, ...cuts, lines.length];
  const pieces = bounds.slice(1).map((end, i) => lines.slice(bounds[i], end).join('\n'));
  pieces.forEach((piece, i) => {
    try {
      new Script(piece);
    } catch (error) {
      throw new Error(`Part ${i + 1} of the bundle is not a script of its own: ${String(error)}`);
    }
  });
  return pieces;
}

const scriptFolder = path.posix.join('_expo', 'static', 'js', 'web');
const scriptTag = /<script src="\/(_expo\/static\/js\/web\/[\w.-]+\.js)" defer><\/script>/g;

/**
 * Replaces the one script of the web export in `outDir` by `parts` scripts (see `splitBundle`), each
 * named after its content and marked for eager compilation, and loads them from `index.html` in order.
 */
export async function splitWebExport(outDir: string, parts = webScriptParts): Promise<string[]> {
  const pagePath = path.join(outDir, 'index.html');
  const page = await readFile(pagePath, 'utf8');
  const tags = [...page.matchAll(scriptTag)];
  const [only] = tags;
  if (tags.length !== 1 || only?.[1] === undefined) {
    throw new Error(`index.html should load one script, it loads ${tags.length}`);
  }
  const [tag, source] = [only[0], only[1]];
  const bundlePath = path.join(outDir, source);
  const pieces = splitBundle(await readFile(bundlePath, 'utf8'), parts);
  const base = path.basename(source, '.js').replace(/-[0-9a-f]+$/, '');
  const names: string[] = [];
  for (const [i, piece] of pieces.entries()) {
    const text = `${eagerCompileHint}\n${piece}`;
    const digest = createHash('sha256').update(text).digest('hex').slice(0, 16);
    const name = path.posix.join(scriptFolder, `${base}-${i + 1}-${digest}.js`);
    await writeFile(path.join(outDir, name), text);
    names.push(name);
  }
  await rm(bundlePath);
  const newTags = names.map((name) => `<script src="/${name}" defer></script>`).join('');
  await writeFile(pagePath, page.replace(tag, newTags));
  return names;
}

/** The scripts `index.html` of the export in `outDir` loads, in order. */
export async function webExportScripts(outDir: string): Promise<string[]> {
  const page = await readFile(path.join(outDir, 'index.html'), 'utf8');
  const listed = [...page.matchAll(scriptTag)].map((match) => match[1] ?? '');
  const present = new Set(await readdir(path.join(outDir, scriptFolder)));
  for (const name of listed) {
    if (!present.has(path.posix.basename(name))) throw new Error(`index.html loads a missing ${name}`);
  }
  return listed;
}

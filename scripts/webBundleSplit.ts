// The browser build's one script, cut into a few that load side by side. A browser reads and compiles
// each script on a thread of its own while the page waits, so four scripts of a quarter the size are
// ready in about a quarter of the time; each one also asks the engine to compile all of its functions
// up front on that thread, which otherwise happens one function at a time on the page's own thread
// as the app first runs them. The scripts only define modules until the last one starts the app, so
// cutting between two module definitions changes nothing else. One small script goes first: the
// module runtime and the early feed request (src/services/earlyFeed.web.ts) with what it needs, so
// the request leaves, and its answer is read, while the page still waits for the rest.
import { createHash } from 'node:crypto';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Script } from 'node:vm';

/** How many parts the bulk of the app is cut into, after the early script. */
export const webScriptParts = 4;

/** How many scripts the browser build loads: the early one, then the parts. */
export const webScriptCount = webScriptParts + 1;

/** The export of the module the early script starts (src/services/earlyFeed.web.ts). */
export const earlyStartExport = 'takeEarlyFeed';

/** Asks the engine to compile every function of the script while it streams in, off the page's thread. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

const moduleDefinition = '__d(';
const appStart = /^__r\(\d+\);$/;
// How a module definition ends: its id, then the ids of the modules it requires.
const definitionEnd = /\},(\d+),\[([\d,]*)\]\);$/;

type ModuleDefinition = { id: number; requires: number[]; text: string };

/** A bundle read as its runtime (what comes before the first module), its modules and its start calls. */
function readBundle(bundle: string): { runtime: string[]; modules: ModuleDefinition[]; start: string[] } {
  const lines = bundle.split('\n');
  const first = lines.findIndex((line) => line.startsWith(moduleDefinition));
  let end = lines.length;
  while (end > 0 && appStart.test(lines[end - 1] ?? '')) end--;
  if (first < 0 || end === lines.length) throw new Error('The bundle has no modules or no start call');
  const modules: ModuleDefinition[] = [];
  let text: string[] = [];
  for (const line of lines.slice(first, end)) {
    if (line.startsWith(moduleDefinition) && text.length > 0) {
      throw new Error(`A module definition does not end where the next begins: ${line.slice(0, 60)}`);
    }
    text.push(line);
    const ending = definitionEnd.exec(line);
    if (ending?.[1] === undefined) continue;
    const requires = (ending[2] ?? '').split(',').filter(Boolean).map(Number);
    modules.push({ id: Number(ending[1]), requires, text: text.join('\n') });
    text = [];
  }
  if (text.length > 0) throw new Error('The last module definition has no end');
  return { runtime: lines.slice(0, first), modules, start: lines.slice(end) };
}

/**
 * Takes out of the bundle the module that defines `exportName`, with every module it requires, into a
 * script that starts it at once: the runtime, those modules, then a call that runs it. The rest of the
 * bundle, its other modules and its start calls, comes back beside it. Throws unless exactly one
 * module defines that export.
 */
export function takeEarlyStart(bundle: string, exportName: string): { early: string; rest: string } {
  const { runtime, modules, start } = readBundle(bundle);
  // Metro's module wrapper names its exports object `e`.
  const defining = modules.filter((module) => module.text.includes(`e.${exportName}=`));
  const [target] = defining;
  if (defining.length !== 1 || target === undefined) {
    throw new Error(`${defining.length} modules of the bundle define ${exportName}, not one`);
  }
  const byId = new Map(modules.map((module) => [module.id, module]));
  const needed = new Set<number>();
  const toVisit = [target.id];
  for (let id = toVisit.pop(); id !== undefined; id = toVisit.pop()) {
    if (needed.has(id)) continue;
    const module = byId.get(id);
    if (module === undefined) throw new Error(`Module ${id} is required but not in the bundle`);
    needed.add(id);
    toVisit.push(...module.requires);
  }
  const early = [
    ...runtime,
    ...modules.filter((module) => needed.has(module.id)).map((module) => module.text),
    `__r(${target.id});`,
  ].join('\n');
  const rest = [...modules.filter((module) => !needed.has(module.id)).map((module) => module.text), ...start];
  checkScript(early, 'The early script');
  return { early, rest: rest.join('\n') };
}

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
    const pastShare = () => offset >= (bundle.length * next) / parts;
    if (index > 0 && next < parts && line.startsWith(moduleDefinition) && pastShare()) {
      cuts.push(index);
      while (next < parts && pastShare()) next++;
    }
    offset += line.length + 1;
  }
  const bounds = [0, ...cuts, lines.length];
  const pieces = bounds.slice(1).map((end, i) => lines.slice(bounds[i], end).join('\n'));
  pieces.forEach((piece, i) => checkScript(piece, `Part ${i + 1} of the bundle`));
  return pieces;
}

function checkScript(text: string, what: string): void {
  try {
    new Script(text);
  } catch (error) {
    throw new Error(`${what} is not a script of its own: ${String(error)}`);
  }
}

const scriptFolder = path.posix.join('_expo', 'static', 'js', 'web');
const scriptTag = /<script src="\/(_expo\/static\/js\/web\/[\w.-]+\.js)" defer><\/script>/g;

/**
 * Replaces the one script of the web export in `outDir` by the early script (see `takeEarlyStart`)
 * and `parts` scripts of the rest (see `splitBundle`), each named after its content and marked for
 * eager compilation, and loads them from `index.html` in that order.
 */
export async function splitWebExport(
  outDir: string,
  parts = webScriptParts,
  earlyExport = earlyStartExport,
): Promise<string[]> {
  const pagePath = path.join(outDir, 'index.html');
  const page = await readFile(pagePath, 'utf8');
  const tags = [...page.matchAll(scriptTag)];
  const [only] = tags;
  if (tags.length !== 1 || only?.[1] === undefined) {
    throw new Error(`index.html should load one script, it loads ${tags.length}`);
  }
  const [tag, source] = [only[0], only[1]];
  const bundlePath = path.join(outDir, source);
  const { early, rest } = takeEarlyStart(await readFile(bundlePath, 'utf8'), earlyExport);
  const pieces = [early, ...splitBundle(rest, parts)];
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

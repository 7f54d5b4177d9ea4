import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { eagerCompileHint, splitBundle, splitWebExport } from './webBundleSplit';

// The shape of a web bundle: a prelude, the module runtime, one definition per line (one of them
// running over two lines), then the calls that start the app.
const runtime =
  'var modules={},log=[];function __d(factory,id){modules[id]=factory}' +
  'function __r(id){var m={exports:{}};modules[id](function(dep){return __r(dep)},m);return m.exports}';
const definitions = [
  '__d(function(req,m){log.push("one");m.exports=1},1);',
  '__d(function(req,m){log.push("two");m.exports=req(1)+1},2);',
  '__d(function(req,m){log.push("three");var text="a\\nb";\nm.exports=req(2)+text.length},3);',
  '__d(function(req,m){log.push("four");m.exports=req(3)*10},4);',
  '__d(function(req,m){log.push("five");globalThis.result=req(4)},5);',
];
const bundle = ['var __BUNDLE_START_TIME__=0;', runtime, ...definitions, '__r(5);'].join('\n');

function runAll(scripts: string[]): { result: unknown; log: string[] } {
  const context = createContext({});
  for (const script of scripts) runInContext(script, context);
  return { result: context.result, log: context.log };
}

describe('splitBundle', () => {
  it.each([1, 2, 3, 5])('cuts into %i scripts that, run in order, are the bundle', (parts) => {
    const pieces = splitBundle(bundle, parts);
    expect(pieces).toHaveLength(parts);
    expect(pieces.join('\n')).toBe(bundle);
    expect(pieces[0]).toContain('function __d');
    expect(pieces.at(-1)).toMatch(/__r\(5\);$/);
    pieces.slice(1).forEach((piece) => expect(piece.startsWith('__d(')).toBe(true));
    expect(runAll(pieces)).toEqual(runAll([bundle]));
    expect(runAll(pieces).result).toBe(50);
  });

  it('gives fewer scripts when the bundle has fewer places to cut', () => {
    // The runtime alone, then each definition: no finer cut is possible.
    expect(splitBundle(bundle, 40)).toHaveLength(1 + definitions.length);
    const oneLargeModule = ['var x=0;', runtime, `__d(function(){var s="${'x'.repeat(500)}"},1);`, '__r(1);'];
    expect(splitBundle(oneLargeModule.join('\n'), 4)).toHaveLength(1);
  });

  it('refuses a text with no start call, and a cut that would break a statement in two', () => {
    expect(() => splitBundle('var a = 1;\n__d(function(){},1);', 2)).toThrow('no start call');
    // A line that only looks like a definition: it sits inside a string running over two lines.
    const lookalike = [
      'var x=0;',
      runtime,
      `__d(function(){var s=\`${'y'.repeat(2000)}`,
      '__d(`},1);',
      '__r(1);',
    ];
    expect(() => splitBundle(lookalike.join('\n'), 2)).toThrow(/Part 1 of the bundle is not a script/);
    expect(() => splitBundle(bundle, 0)).toThrow('positive integer');
  });
});

describe('splitWebExport', () => {
  let outDir: string;
  const scripts = path.join('_expo', 'static', 'js', 'web');
  beforeEach(async () => {
    outDir = await mkdtemp(path.join(os.tmpdir(), 'zorvideal-split-'));
    await mkdir(path.join(outDir, scripts), { recursive: true });
  });
  afterEach(() => rm(outDir, { recursive: true, force: true }));

  it('replaces the one script by its parts, each asking for eager compilation, loaded in order', async () => {
    await writeFile(path.join(outDir, scripts, 'index-0123abcd.js'), bundle);
    await writeFile(
      path.join(outDir, 'index.html'),
      '<head><script src="/_expo/static/js/web/index-0123abcd.js" defer></script></head><body></body>',
    );
    const names = await splitWebExport(outDir, 3);

    expect(names).toHaveLength(3);
    expect((await readdir(path.join(outDir, scripts))).sort()).toEqual(
      names.map((name) => path.basename(name)).sort(),
    );
    const page = await readFile(path.join(outDir, 'index.html'), 'utf8');
    expect(page).toBe(
      `<head>${names.map((name) => `<script src="/${name}" defer></script>`).join('')}</head><body></body>`,
    );
    const texts = await Promise.all(names.map((name) => readFile(path.join(outDir, name), 'utf8')));
    texts.forEach((text) => expect(text.startsWith(eagerCompileHint + '\n')).toBe(true));
    expect(runAll(texts).result).toBe(50);
  });

  it('refuses a page that does not load exactly one script', async () => {
    await writeFile(path.join(outDir, 'index.html'), '<head></head>');
    await expect(splitWebExport(outDir)).rejects.toThrow('loads 0');
  });
});

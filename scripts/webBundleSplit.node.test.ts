import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { eagerCompileHint, splitBundle, splitWebExport, takeEarlyStart } from './webBundleSplit';

// The shape of a web bundle: a prelude and the module runtime, one definition per module (id, then
// the ids it requires; one of them runs over two lines), then the call that starts the app.
const runtime =
  'var modules={},log=[];function __d(f,id,deps){modules[id]={f:f,deps:deps,m:null}}' +
  'function __r(id){var x=modules[id];if(!x.m){x.m={exports:{}};' +
  'x.f(globalThis,function(dep){return __r(dep)},null,null,x.m,x.m.exports,x.deps)}return x.m.exports}';
const definitions = [
  '__d(function(g,r,i,a,m,e,d){log.push("one");e.one=1},1,[]);',
  '__d(function(g,r,i,a,m,e,d){log.push("two");e.two=r(d[0]).one+1},2,[1]);',
  '__d(function(g,r,i,a,m,e,d){log.push("three");var text="a\\nb";\ne.three=r(d[0]).two+text.length},3,[2]);',
  '__d(function(g,r,i,a,m,e,d){log.push("early");e.takeEarly=function(){return r(d[0]).one}},4,[1]);',
  '__d(function(g,r,i,a,m,e,d){log.push("five");globalThis.result=r(d[0]).three*10+r(d[1]).takeEarly()},5,[3,4]);',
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
    expect(runAll(pieces).result).toBe(51);
  });

  it('gives fewer scripts when the bundle has fewer places to cut', () => {
    // The runtime alone, then each definition: no finer cut is possible.
    expect(splitBundle(bundle, 40)).toHaveLength(1 + definitions.length);
    const oneLargeModule = [
      'var x=0;',
      runtime,
      `__d(function(){var s="${'x'.repeat(5000)}"},1,[]);`,
      '__r(1);',
    ];
    expect(splitBundle(oneLargeModule.join('\n'), 4)).toHaveLength(1);
  });

  it('refuses a text with no start call, and a cut that would break a statement in two', () => {
    expect(() => splitBundle('var a = 1;\n__d(function(){},1,[]);', 2)).toThrow('no start call');
    // A line that only looks like a definition: it sits inside a string running over two lines.
    const lookalike = [
      'var x=0;',
      runtime,
      `__d(function(){var s=\`${'y'.repeat(2000)}`,
      '__d(`},1,[]);',
      '__r(1);',
    ];
    expect(() => splitBundle(lookalike.join('\n'), 2)).toThrow(/Part 1 of the bundle is not a script/);
    expect(() => splitBundle(bundle, 0)).toThrow('positive integer');
  });
});

describe('takeEarlyStart', () => {
  it('starts the module defining the export, with what it requires, ahead of the rest', () => {
    const { early, rest } = takeEarlyStart(bundle, 'takeEarly');
    expect(early.split('\n')).toEqual([
      'var __BUNDLE_START_TIME__=0;',
      runtime,
      definitions[0],
      definitions[3],
      '__r(4);',
    ]);
    expect(runAll([early]).log).toEqual(['early']);
    // Every module defined once; the app starts as before, the early module already run.
    expect(rest.split('\n')).toEqual([
      definitions[1],
      ...definitions[2]!.split('\n'),
      definitions[4],
      '__r(5);',
    ]);
    expect(runAll([early, ...splitBundle(rest, 2)])).toEqual({
      result: 51,
      log: ['early', 'five', 'three', 'two', 'one'],
    });
  });

  it.each([
    ['no module defines the export', bundle, 'missing', '0 modules of the bundle define missing'],
    ['two modules define it', bundle.replace('e.one=1', 'e.one=1;e.takeEarly=0'), 'takeEarly', '2 modules'],
    ['a required module is not there', bundle.replace('},4,[1]);', '},4,[9]);'), 'takeEarly', 'Module 9'],
    ['a definition has no end', bundle.replace('},5,[3,4]);', '});'), 'takeEarly', 'no end'],
  ])('refuses a bundle where %s', (_, text, exportName, message) => {
    expect(() => takeEarlyStart(text, exportName)).toThrow(message);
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

  it('replaces the one script by the early one and the parts, each asking for eager compilation, in order', async () => {
    await writeFile(path.join(outDir, scripts, 'index-0123abcd.js'), bundle);
    await writeFile(
      path.join(outDir, 'index.html'),
      '<head><script src="/_expo/static/js/web/index-0123abcd.js" defer></script></head><body></body>',
    );
    const names = await splitWebExport(outDir, 2, 'takeEarly');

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
    expect(runAll(texts).result).toBe(51);
  });

  it('refuses a page that does not load exactly one script', async () => {
    await writeFile(path.join(outDir, 'index.html'), '<head></head>');
    await expect(splitWebExport(outDir)).rejects.toThrow('loads 0');
  });
});

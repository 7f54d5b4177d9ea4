// The lint's refusal of built-ins that the phone's engine lacks: Node and the browser have them all,
// so only this rule stops app code that would throw on the phone alone.
import { ESLint } from 'eslint';

import flatConfig from '../eslint.config.js';

import { projectRoot } from './webBuild';

// Jest's module sandbox cannot run the dynamic import ESLint loads its config file with.
const eslint = new ESLint({
  cwd: projectRoot,
  overrideConfigFile: true,
  overrideConfig: flatConfig,
});

async function refusals(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

it.each([
  ['toSorted', 'export const sorted = [3, 1].toSorted();'],
  ['toReversed', 'export const reversed = [3, 1].toReversed();'],
  ['Object.groupBy', 'export const groups = Object.groupBy([1], (n) => String(n));'],
  ['Array.fromAsync', 'export const all = Array.fromAsync([1]);'],
  ['Intl.RelativeTimeFormat', "export const format = new Intl.RelativeTimeFormat('en');"],
  ['Intl.Segmenter', "export const segmenter = new Intl.Segmenter('en');"],
  ['the v flag', 'export const letters = /[\\p{L}--[a-z]]/v;'],
  ['the v flag given to RegExp', "export const letters = new RegExp('[a-z]', 'v');"],
])(
  'refuses %s in app code, and allows it in tests and scripts',
  async (_, code) => {
    const found = await refusals(code, 'src/models/sample.ts');
    expect(found).toEqual([
      expect.stringMatching(/^no-restricted-(properties|syntax): .*Hermes on the phone lacks/),
    ]);
    expect(await refusals(code, 'src/models/sample.test.ts')).toEqual([]);
    expect(await refusals(code, 'scripts/sample.ts')).toEqual([]);
  },
  60_000,
);

import { readdirSync } from 'node:fs';
import path from 'node:path';

import { runCheckFeed } from './runCheckFeed';

// The JSON conformance corpus: the checker must refuse every document that is not JSON, with its
// place (or, for the few that open thousands of arrays, with the nesting limit), and give a verdict
// on every other one without failing itself.
const corpus = path.resolve(__dirname, '../../testdata/jsontestsuite/test_parsing');
const files = readdirSync(corpus).sort();

async function check(file: string) {
  let out = '';
  let err = '';
  const status = await runCheckFeed([path.join(corpus, file), '--json'], {
    out: (text) => (out += text),
    err: (text) => (err += text),
  });
  return { status, err, report: JSON.parse(out) };
}

describe('check-feed on the JSON conformance corpus', () => {
  it.each(files.filter((file) => file.startsWith('n_')))('refuses %s, saying where', async (file) => {
    const { status, err, report } = await check(file);
    expect([status, err, report.readable]).toEqual([1, '', false]);
    expect(report.errors).toEqual([
      expect.objectContaining({
        code: expect.stringMatching(/^(invalid-(utf8|json)|over-reading-limit)$/),
        message: expect.stringMatching(
          /^The feed (is not valid (UTF-8|JSON) at byte \d+ \(line \d+, column \d+|is nested deeper than 64 levels)/,
        ),
      }),
    ]);
  });

  it.each(files.filter((file) => !file.startsWith('n_')))('gives a verdict on %s', async (file) => {
    const { status, err, report } = await check(file);
    expect(err).toBe('');
    expect(status).toBe(report.readable ? 0 : 1);
  });
});

// The feed checker's command: its options, and how each outcome goes out. Exit status 0: the app
// reads the feed; 1: it does not; 2: the feed could not be checked at all. With --json every
// outcome, exit status 2 included, is one JSON document on standard output.
import { checkSource, type CheckSourceOptions } from './feedSource';
import { formatJson, formatReport } from './formatReport';

/** @public Scripts check a file or an address through this module, as the command does. */
export { checkSource, type CheckOutcome, type CheckFailure } from './feedSource';

const usage = 'Usage: npm run check-feed -- <file or https URL> [--json] [--all]';

const help = `${usage}

Checks a deals feed the way the app reads it: every error that stops the app loading the feed, and
warnings for what the app reads but users would see as wrong. An address is fetched as the app
fetches it (https; plain http only for 127.0.0.1, localhost and [::1]; a query is allowed here).

Options:
  --json      one JSON document on standard output, whatever the outcome
  --all       every kind of finding and every JSON path (the text lists the first five paths)
  --help, -h  this help

Exit status:
  0  the app reads the feed (with warnings or not)
  1  the app fails to load the feed
  2  the feed could not be checked (no such file, no answer, bad arguments)
`;

export type CheckFeedIo = CheckSourceOptions & {
  out: (text: string) => void;
  err: (text: string) => void;
};

const defaultIo: CheckFeedIo = {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
};

type Arguments =
  | { readonly kind: 'help' }
  | { readonly kind: 'check'; readonly source: string; readonly json: boolean; readonly all: boolean }
  | { readonly kind: 'bad'; readonly json: boolean; readonly code: string; readonly message: string };

function parseArguments(args: readonly string[]): Arguments {
  const json = args.includes('--json');
  const sources: string[] = [];
  let all = false;
  for (const arg of args) {
    if (arg === '--help' || arg === '-h') return { kind: 'help' };
    if (arg === '--json') continue;
    if (arg === '--all') all = true;
    else if (arg.startsWith('-') && arg !== '-') {
      return {
        kind: 'bad',
        json,
        code: 'unknown-option',
        message: `Unknown option ${arg}: --help lists the options.`,
      };
    } else sources.push(arg);
  }
  if (sources.length !== 1) {
    const message =
      sources.length === 0
        ? 'No feed given: name one file or address to check.'
        : `${sources.length} feeds given: the checker checks one file or address at a time.`;
    return { kind: 'bad', json, code: 'usage', message };
  }
  return { kind: 'check', source: sources[0]!, json, all };
}

/** Runs the checker on its command-line arguments; resolves to the exit status. */
export async function runCheckFeed(args: readonly string[], io: CheckFeedIo = defaultIo): Promise<number> {
  const parsed = parseArguments(args);
  if (parsed.kind === 'help') {
    io.out(help);
    return 0;
  }
  if (parsed.kind === 'bad') {
    const error = { code: parsed.code, message: parsed.message };
    if (parsed.json) io.out(formatJson({ checked: false, source: null, error }));
    else io.err(`check-feed: ${parsed.message}\n${usage}\n`);
    return 2;
  }
  const { source, json, all } = parsed;
  const outcome = await checkSource(source, all ? { ...io, placesShown: Infinity } : io);
  if (!outcome.checked) {
    if (json) io.out(formatJson(outcome));
    else io.err(`check-feed: ${outcome.error.message}\n`);
    return 2;
  }
  io.out(json ? formatJson(outcome, { all }) : formatReport(source, outcome.report, { all }));
  return outcome.report.readable ? 0 : 1;
}

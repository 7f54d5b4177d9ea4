// The feed checker's command: where the feed comes from (a file, or an address fetched by the app's
// own client), and how its report goes out. Exit status 0: the app reads the feed; 1: it does not;
// 2: the feed could not be checked at all.
import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';

import { validateFeedUrl } from '../../src/configRules';
import { FeedTooLargeError, maxFeedBytes, readCappedStream } from '../../src/services/feedBody';
import { FeedAnswerError, fetchFeedBytes } from '../../src/services/dealsService';
import { checkFeed, type FeedReport } from './checkFeed';
import { finding } from './finding';
import { formatReport } from './formatReport';

export const usage = 'Usage: npm run check-feed -- <file or https URL> [--json]';

export type CheckFeedIo = {
  out: (text: string) => void;
  err: (text: string) => void;
  fetchImpl?: typeof fetch;
  now?: Date;
};

const defaultIo: CheckFeedIo = {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
};

class CannotCheck extends Error {}

/** Runs the checker on its command-line arguments; resolves to the exit status. */
export async function runCheckFeed(args: readonly string[], io: CheckFeedIo = defaultIo): Promise<number> {
  const json = args.includes('--json');
  const rest = args.filter((arg) => arg !== '--json');
  if (rest.length !== 1 || rest[0]!.startsWith('-')) {
    io.err(`${usage}\n`);
    return 2;
  }
  const source = rest[0]!;
  let report: FeedReport;
  try {
    report = await reportOn(source, io);
  } catch (thrown) {
    if (!(thrown instanceof CannotCheck)) throw thrown;
    io.err(`check-feed: ${thrown.message}\n`);
    return 2;
  }
  io.out(json ? `${JSON.stringify({ source, ...report }, null, 2)}\n` : formatReport(source, report));
  return report.readable ? 0 : 1;
}

async function reportOn(source: string, io: CheckFeedIo): Promise<FeedReport> {
  let bytes: Uint8Array;
  try {
    bytes = isAddress(source) ? await fetchAsTheAppDoes(source, io.fetchImpl) : await readFileCapped(source);
  } catch (thrown) {
    // The answer or the file is there, but it is no feed the app would take: that is the verdict.
    if (thrown instanceof FeedAnswerError || thrown instanceof FeedTooLargeError)
      return unreadable(thrown.message);
    throw thrown;
  }
  return checkFeed(bytes, { now: io.now });
}

function isAddress(source: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(source);
}

async function fetchAsTheAppDoes(address: string, fetchImpl?: typeof fetch): Promise<Uint8Array> {
  try {
    validateFeedUrl(address, 'the address');
  } catch (thrown) {
    throw new CannotCheck((thrown as Error).message);
  }
  try {
    return await fetchFeedBytes({ url: address, fetchImpl, manualRedirects: true });
  } catch (thrown) {
    if (thrown instanceof FeedAnswerError || thrown instanceof FeedTooLargeError) throw thrown;
    const cause = (thrown as { cause?: { message?: string } }).cause?.message;
    throw new CannotCheck(
      `could not fetch ${address}: ${(thrown as Error).message}${cause ? ` (${cause})` : ''}`,
    );
  }
}

async function readFileCapped(path: string): Promise<Uint8Array> {
  try {
    const stream = Readable.toWeb(createReadStream(path)) as ReadableStream<Uint8Array>;
    return await readCappedStream(stream, maxFeedBytes);
  } catch (thrown) {
    if (thrown instanceof FeedTooLargeError) throw thrown;
    const { code, message } = thrown as NodeJS.ErrnoException;
    throw new CannotCheck(code === 'ENOENT' ? `no such file: ${path}` : `cannot read ${path}: ${message}`);
  }
}

function unreadable(message: string): FeedReport {
  return {
    readable: false,
    errors: [finding('', message)],
    warnings: [],
    summary: { bytes: null, deals: null, categories: null, updatedAt: null, updatedAgo: null, total: null },
  };
}

// A publisher's own feed in the demo (`npm run demo -- --feed=<file or URL>`), served to the app
// exactly as read: a file is read afresh on every request, an address is fetched on every request with
// the app's own limits (deadline, redirects, size cap), and its status, content type and bytes are
// passed on. The feed checker says why the app cannot read one.
import { readFile } from 'node:fs/promises';

import { FeedAnswerError, fetchFeedBytes } from '../src/services/dealsService';
import { checkFeed } from './feedCheck/checkFeed';

export type OutsideFeed = { file: string } | { url: string };

export type FeedAnswer = { status: number; type: string; body: Buffer };

/** An answer, and why the app cannot read it (null when it can). */
export type OutsideFeedReading = { answer: FeedAnswer; problem: string | null };

const jsonType = 'application/json; charset=utf-8';
const textType = 'text/plain; charset=utf-8';

/** An address when it starts with a scheme, a file otherwise. */
export function outsideFeedOf(source: string): OutsideFeed {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(source) ? { url: source } : { file: source };
}

export const describeOutsideFeed = (feed: OutsideFeed): string => ('url' in feed ? feed.url : feed.file);

/** The checker's first error on these bytes, as "path: message", or null when the app reads them. */
export function firstFeedError(bytes: Uint8Array): string | null {
  const [first] = checkFeed(bytes).errors;
  if (!first) return null;
  const [path] = first.paths;
  return path === undefined || path === '' ? first.message : `${path}: ${first.message}`;
}

export async function readOutsideFeed(
  feed: OutsideFeed,
  fetchImpl: typeof fetch = fetch,
): Promise<OutsideFeedReading> {
  if ('file' in feed) {
    let body: Buffer;
    try {
      body = await readFile(feed.file);
    } catch (thrown) {
      const message = `cannot read ${feed.file}: ${(thrown as Error).message}`;
      return { answer: { status: 404, type: textType, body: Buffer.from(message) }, problem: message };
    }
    return { answer: { status: 200, type: jsonType, body }, problem: firstFeedError(body) };
  }
  return fetchOutsideFeed(feed.url, fetchImpl);
}

async function fetchOutsideFeed(url: string, fetchImpl: typeof fetch): Promise<OutsideFeedReading> {
  // The app's client judges the answer; this keeps what it saw, to pass the same answer on.
  let last: Response | undefined;
  let kept: Response | undefined;
  const watching: typeof fetch = async (input, init) => {
    last = await fetchImpl(input, init);
    kept = last.status === 200 ? undefined : last.clone();
    return last;
  };
  try {
    const body = Buffer.from(await fetchFeedBytes({ url, fetchImpl: watching, manualRedirects: true }));
    const type = last?.headers.get('content-type') ?? jsonType;
    return { answer: { status: 200, type, body }, problem: firstFeedError(body) };
  } catch (thrown) {
    const message = (thrown as Error).message;
    if (thrown instanceof FeedAnswerError && kept && /^HTTP \d+$/.test(message)) {
      const body = Buffer.from(await kept.arrayBuffer());
      const type = kept.headers.get('content-type') ?? textType;
      return { answer: { status: kept.status, type, body }, problem: message };
    }
    const cause = (thrown as { cause?: { message?: string } }).cause?.message;
    const problem = `could not fetch ${url}: ${message}${cause ? ` (${cause})` : ''}`;
    return { answer: { status: 502, type: textType, body: Buffer.from(problem) }, problem };
  }
}

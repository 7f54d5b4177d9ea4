// A publisher's own feed in the demo (`npm run demo -- --feed=<file or URL>`), served to the app
// exactly as read: a file is read afresh on every request, an address is fetched on every request with
// the app's own limits (deadline, redirects, size cap), and its status, content type and bytes are
// passed on. A file is read as far as the app would read it, the cap and one byte more, and only when
// it is a regular file. The feed checker says why the app cannot read one (demoFeedJudge.ts runs it).
import { FeedAnswerError, fetchFeedBytes } from '@/services/dealsService';
import { maxFeedBytes } from '@/services/feedBody';

import { checkFeed } from './feedCheck/checkFeed';
import { readFeedFileUpTo } from './feedCheck/feedFile';
import { tooLarge } from './feedCheck/outcomes';

export type OutsideFeed = { file: string } | { url: string };

export type FeedAnswer = { status: number; type: string; body: Buffer };

/**
 * An answer, and why the app cannot read it: known at once (`problem`, null when there is none), or
 * the bytes the checker still has to judge (`toJudge`).
 */
export type OutsideFeedReading = { answer: FeedAnswer; problem: string | null; toJudge: Uint8Array | null };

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
  return 'file' in feed ? readFeedFile(feed.file) : fetchOutsideFeed(feed.url, fetchImpl);
}

async function readFeedFile(file: string, maxBytes = maxFeedBytes): Promise<OutsideFeedReading> {
  let bytes: Uint8Array;
  let size: number;
  try {
    ({ bytes, size } = await readFeedFileUpTo(file, maxBytes + 1));
  } catch (thrown) {
    const message = `cannot read ${file}: ${(thrown as Error).message}`;
    return { answer: answerOf(404, textType, Buffer.from(message)), problem: message, toJudge: null };
  }
  const answer = answerOf(200, jsonType, Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length));
  // Past the cap the app stops reading and refuses the feed by its size, as it does here.
  if (bytes.length > maxBytes) {
    const refusal = tooLarge(Math.max(size, bytes.length), maxBytes, size <= maxBytes).finding.message;
    return { answer, problem: refusal, toJudge: null };
  }
  return { answer, problem: null, toJudge: bytes };
}

const answerOf = (status: number, type: string, body: Buffer): FeedAnswer => ({ status, type, body });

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
    return { answer: answerOf(200, type, body), problem: null, toJudge: body };
  } catch (thrown) {
    const message = (thrown as Error).message;
    if (thrown instanceof FeedAnswerError && kept && /^HTTP \d+$/.test(message)) {
      const body = Buffer.from(await kept.arrayBuffer());
      const type = kept.headers.get('content-type') ?? textType;
      return { answer: answerOf(kept.status, type, body), problem: message, toJudge: null };
    }
    const cause = (thrown as { cause?: { message?: string } }).cause?.message;
    const problem = `could not fetch ${url}: ${message}${cause ? ` (${cause})` : ''}`;
    return { answer: answerOf(502, textType, Buffer.from(problem)), problem, toJudge: null };
  }
}

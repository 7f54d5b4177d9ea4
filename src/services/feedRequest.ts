// How the feed's address is followed, for the app and for the feed checker alike: one GET a hop, the
// redirect rules, and one deadline over the whole chain. What each makes of the final answer, and of
// a refusal, is theirs: the app reads the whole body before it judges the status, the checker names
// the status of a refused answer even when its body never ends.
import { noStoreHeaders } from '../platform/feedCache';

import { addressRefusal, nextRedirect, redirectStatuses, type RedirectRefusal } from './redirectRules';

/** Runs a promise against the deadline: it rejects with the deadline's error once the time is up. */
export type Within = <T>(work: Promise<T>) => Promise<T>;

export type FollowFeedOptions<T> = {
  fetchImpl: typeof fetch;
  timeoutMs: number;
  /** The error the chain fails with when the deadline passes first. */
  timedOut: () => Error;
  /** Follow redirects in this loop (needs 3xx answers from fetch); browsers follow them themselves. */
  manualRedirects: boolean;
  /** Whether a redirect may lead to plain http on loopback. */
  plainHttp: boolean;
  credentials: RequestCredentials;
  /** What a redirect the rules refuse becomes; `status` is the redirect's own. */
  refused: (refusal: RedirectRefusal, status: number, from: string) => Error;
  /** What a request that failed before any answer becomes (the deadline's error excepted). */
  requestFailed?: (thrown: unknown, address: string) => Error;
  /** Reads the final answer, racing each wait against the deadline with `within`. */
  answer: (response: Response, address: string, within: Within) => Promise<T>;
};

/**
 * Follows `url` to its final answer and reads it with `answer`, all within the deadline. Whatever is
 * still open when it ends, an endless body included, is closed; nothing is kept for the next fetch.
 */
export async function followFeedAddress<T>(url: string, options: FollowFeedOptions<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let deadlineError: Error | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      deadlineError = options.timedOut();
      reject(deadlineError);
      controller.abort();
    }, options.timeoutMs);
  });
  // A race lost to the deadline leaves the loser's rejection unheard, not unhandled.
  deadline.catch(() => undefined);
  const within: Within = (work) => Promise.race([work, deadline]);
  try {
    return await followChain(url, options, controller.signal, within, () => deadlineError);
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

type Step<T> = { readonly next: string } | { readonly answer: T };

async function followChain<T>(
  url: string,
  options: FollowFeedOptions<T>,
  signal: AbortSignal,
  within: Within,
  deadlineError: () => Error | undefined,
): Promise<T> {
  let current = new URL(url).href;
  const visited = new Set([current]);
  for (let redirectsSoFar = 0; ; redirectsSoFar++) {
    const from = current;
    const step = await withHopAbort<Step<T>>(signal, async (hop) => {
      // Called on its own, not as a member: a browser's fetch refuses any `this` but the window.
      const { fetchImpl } = options;
      let response: Response;
      try {
        response = await within(fetchImpl(from, requestSettings(options, hop.signal)));
      } catch (thrown) {
        if (thrown === deadlineError() || options.requestFailed === undefined) throw thrown;
        throw options.requestFailed(thrown, from);
      }
      if (options.manualRedirects && redirectStatuses.has(response.status)) {
        const location = response.headers.get('location');
        // The redirect's own body is never read.
        hop.abort();
        const next = nextRedirect({
          current: from,
          location,
          redirectsSoFar,
          visited,
          plainHttp: options.plainHttp,
        });
        if ('refused' in next) throw options.refused(next.refused, response.status, from);
        return next;
      }
      // A fetch that follows redirects itself shows only where it ended: that address must pass too.
      const landed =
        response.url && response.url !== from ? addressRefusal(from, response.url, options.plainHttp) : null;
      if (landed !== null) throw options.refused(landed, response.status, from);
      return { answer: await options.answer(response, from, within) };
    });
    if ('answer' in step) return step.answer;
    visited.add(step.next);
    current = step.next;
  }
}

function requestSettings(options: FollowFeedOptions<unknown>, signal: AbortSignal): RequestInit {
  return {
    method: 'GET',
    redirect: options.manualRedirects ? 'manual' : 'follow',
    signal,
    // Every fetch starts afresh: no cookies of ours, no cached answer, nothing stored for the next.
    credentials: options.credentials,
    cache: 'no-store',
    headers: { ...noStoreHeaders },
  };
}

/**
 * One request of the chain under an abort of its own, which the deadline also triggers: a redirect's
 * answer is ended the moment its Location is read, so a body that never ends holds no connection
 * while the chain goes on.
 */
async function withHopAbort<T>(signal: AbortSignal, run: (hop: AbortController) => Promise<T>): Promise<T> {
  const hop = new AbortController();
  const abortHop = () => hop.abort();
  if (signal.aborted) hop.abort();
  else signal.addEventListener('abort', abortHop);
  try {
    return await run(hop);
  } finally {
    signal.removeEventListener('abort', abortHop);
    hop.abort();
  }
}

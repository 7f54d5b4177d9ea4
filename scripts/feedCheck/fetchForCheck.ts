// The feed fetched by the app's rules (one GET, at most five redirects, never from https to clear text,
// status 200, the size cap, one deadline over it all), but read far enough to say what went wrong: the
// status of a refused answer is named even when its body is endless or never ends.
import { FeedTooLargeError, maxFeedBytes, readCappedStream } from '../../src/services/feedBody';
import { feedTimeoutMs, maxRedirects, redirectStatuses } from '../../src/services/dealsService';
import { nextRedirect, type RedirectRefusal } from '../../src/services/redirectRules';
import { noStoreHeaders } from '../../src/platform/feedCache';
import { countedStream } from './countedStream';
import { error } from './finding';
import { describeNetworkFault } from './networkFault';
import { CannotCheck, SourceRefused, capText, sizeText, tooLarge } from './outcomes';

export type FetchForCheckOptions = {
  fetchImpl?: typeof fetch;
  timeoutMs?: number;
  maxBytes?: number;
};

const appFails = 'so the app fails to load the feed';

class DeadlinePassed extends Error {}

type Body =
  | { readonly kind: 'complete'; readonly bytes: Uint8Array }
  | { readonly kind: 'too-large'; readonly received: number }
  | { readonly kind: 'slow'; readonly received: number }
  | { readonly kind: 'failed'; readonly received: number; readonly thrown: unknown };

/** The feed's bytes, or SourceRefused (the app would refuse the answer), or CannotCheck. */
export async function fetchForCheck(
  address: string,
  options: FetchForCheckOptions = {},
): Promise<Uint8Array> {
  const { fetchImpl = globalThis.fetch, timeoutMs = feedTimeoutMs, maxBytes = maxFeedBytes } = options;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DeadlinePassed()), timeoutMs);
  });
  const within = <T>(work: Promise<T>) => Promise.race([work, deadline]);
  const seconds = `${timeoutMs / 1000} s`;
  try {
    let current = new URL(address).href;
    const visited = new Set([current]);
    for (let redirects = 0; ; redirects++) {
      let response: Response;
      try {
        response = await within(request(fetchImpl, current, controller.signal));
      } catch (thrown) {
        if (thrown instanceof DeadlinePassed) throw timedOut(seconds);
        const fault = describeNetworkFault(thrown, new URL(current));
        throw new CannotCheck(fault.code, fault.message);
      }
      if (redirectStatuses.has(response.status)) {
        current = followRedirect(current, response, redirects, visited);
        continue;
      }
      const body = await readBody(response, within, maxBytes);
      if (response.status !== 200)
        throw new SourceRefused(statusFinding(response.status, body, maxBytes, seconds));
      if (body.kind === 'complete') return body.bytes;
      if (body.kind === 'too-large') throw tooLarge(body.received, maxBytes, true);
      if (body.kind === 'slow') throw timedOut(seconds);
      const fault = describeNetworkFault(body.thrown, new URL(current));
      throw new CannotCheck(fault.code, fault.message);
    }
  } finally {
    clearTimeout(timer);
    // Ends whatever is still open, an endless body included.
    controller.abort();
  }
}

function request(fetchImpl: typeof fetch, url: string, signal: AbortSignal): Promise<Response> {
  return fetchImpl(url, {
    method: 'GET',
    redirect: 'manual',
    signal,
    credentials: 'omit',
    cache: 'no-store',
    headers: { ...noStoreHeaders },
  });
}

const timedOut = (seconds: string) =>
  new CannotCheck(
    'timeout',
    `The feed did not arrive within ${seconds}, the app's time limit, so the checker stopped waiting (the app shows its error view).`,
  );

/** The next address of a redirect answer, by the app's rules; SourceRefused where the app stops. */
function followRedirect(
  current: string,
  response: Pick<Response, 'status' | 'headers' | 'body'>,
  redirectsSoFar: number,
  visited: Set<string>,
): string {
  const location = response.headers.get('location');
  // The redirect's own body is never read.
  void response.body?.cancel().catch(() => undefined);
  const step = nextRedirect({ current, location, redirectsSoFar, visited, plainHttp: true });
  if ('refused' in step) throw new SourceRefused(redirectFinding(step.refused, response.status));
  visited.add(step.next);
  return step.next;
}

function redirectFinding(refused: RedirectRefusal, status: number) {
  switch (refused.reason) {
    case 'no-location':
      return error(
        'redirect-without-location',
        `HTTP ${status} redirect without a Location header, ${appFails}.`,
      );
    case 'too-many':
      return error(
        'too-many-redirects',
        `The address redirects more than ${maxRedirects} times in a row, ${appFails}.`,
      );
    case 'not-an-address':
      return error(
        'redirect-not-an-address',
        `HTTP ${status} redirect to ${JSON.stringify(refused.location)}, which is not an address, ${appFails}.`,
      );
    case 'to-clear-text':
      return error(
        'redirect-to-clear-text',
        `A redirect leads from https to the plain-http address ${refused.next}, which the app refuses, ${appFails}.`,
      );
    case 'not-allowed':
      return error(
        'redirect-not-allowed',
        `A redirect leads to ${refused.next}, an address the feed could not have itself, which the app refuses without requesting it, ${appFails}.`,
      );
    case 'loop':
      return error('redirect-loop', `The redirects lead in a loop back to ${refused.next}, ${appFails}.`);
  }
}

// The body within the cap and the deadline, counting what arrived so that a refusal can say how much.
async function readBody(
  response: Response,
  within: <T>(work: Promise<T>) => Promise<T>,
  maxBytes: number,
): Promise<Body> {
  const counted = response.body === null ? null : countedStream(response.body);
  try {
    return { kind: 'complete', bytes: await within(readCappedStream(counted?.stream ?? null, maxBytes)) };
  } catch (thrown) {
    const received = counted?.received() ?? 0;
    if (thrown instanceof FeedTooLargeError) return { kind: 'too-large', received };
    if (thrown instanceof DeadlinePassed) return { kind: 'slow', received };
    return { kind: 'failed', received, thrown };
  }
}

function statusFinding(status: number, body: Body, maxBytes: number, seconds: string) {
  const what =
    body.kind === 'complete'
      ? body.bytes.length === 0
        ? 'an empty body'
        : `a body of ${sizeText(body.bytes.length)}`
      : body.kind === 'too-large'
        ? `a body that went past ${capText(maxBytes)} before the checker stopped reading`
        : body.kind === 'slow'
          ? `a body still arriving when the ${seconds} limit passed (${sizeText(body.received)} by then)`
          : `a body cut off after ${sizeText(body.received)}`;
  return error('http-status', `HTTP ${status} instead of 200, with ${what}, ${appFails}.`);
}

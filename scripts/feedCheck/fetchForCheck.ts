// The feed fetched by the app's rules (one GET, at most five redirects, never from https to clear text,
// status 200, the size cap, one deadline over it all), but read far enough to say what went wrong: the
// status of a refused answer is named even when its body is endless or never ends.
import { feedTimeoutMs } from '@/services/dealsService';
import { FeedTooLargeError, maxFeedBytes, readCappedStream } from '@/services/feedBody';
import { followFeedAddress, type Within } from '@/services/feedRequest';
import { maxRedirects, type RedirectRefusal } from '@/services/redirectRules';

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
  const seconds = `${timeoutMs / 1000} s`;
  try {
    return await followFeedAddress(address, {
      fetchImpl,
      timeoutMs,
      timedOut: () => new DeadlinePassed(),
      // Node's fetch hands redirect answers over, so the chain is followed by the app's own rules.
      manualRedirects: true,
      plainHttp: true,
      credentials: 'omit',
      refused: (refused, status) => new SourceRefused(redirectFinding(refused, status)),
      requestFailed: (thrown, current) => {
        const fault = describeNetworkFault(thrown, new URL(current));
        return new CannotCheck(fault.code, fault.message);
      },
      answer: async (response, current, within) => {
        const body = await readBody(response, within, maxBytes);
        if (response.status !== 200)
          throw new SourceRefused(statusFinding(response.status, body, maxBytes, seconds));
        if (body.kind === 'complete') return body.bytes;
        if (body.kind === 'too-large') throw tooLarge(body.received, maxBytes, true);
        if (body.kind === 'slow') throw timedOut(seconds);
        const fault = describeNetworkFault(body.thrown, new URL(current));
        throw new CannotCheck(fault.code, fault.message);
      },
    });
  } catch (thrown) {
    if (thrown instanceof DeadlinePassed) throw timedOut(seconds);
    throw thrown;
  }
}

const timedOut = (seconds: string) =>
  new CannotCheck(
    'timeout',
    `The feed did not arrive within ${seconds}, the app's time limit, so the checker stopped waiting (the app shows its error view).`,
  );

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
async function readBody(response: Response, within: Within, maxBytes: number): Promise<Body> {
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

import { isFeedFetchAddress } from '../configRules';

export const maxRedirects = 5;
/** The answers whose Location the client follows itself. */
export const redirectStatuses: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/**
 * A redirect may lead only where the feed address itself could be (https, or plain http to loopback
 * where the build allows clear text), and never from https down to clear text.
 */
export function isAllowedRedirect(
  from: string,
  to: string,
  { plainHttp = true }: { plainHttp?: boolean } = {},
): boolean {
  const target = new URL(to);
  if (new URL(from).protocol === 'https:' && target.protocol !== 'https:') return false;
  return isFeedFetchAddress(target, { plainHttp });
}

/**
 * Why a hop from `from` to `to` breaks the address rule above, or null when it may go there: a step
 * down from https to clear text is told apart from any other address the feed could not have.
 */
export function addressRefusal(from: string, to: string, plainHttp: boolean): RedirectRefusal | null {
  if (isAllowedRedirect(from, to, { plainHttp })) return null;
  const toClearText = new URL(from).protocol === 'https:' && new URL(to).protocol === 'http:';
  return { reason: toClearText ? 'to-clear-text' : 'not-allowed', next: to };
}

/** Why a redirect is not followed; each reader of the feed words it for its own audience. */
export type RedirectRefusal =
  | { readonly reason: 'no-location' }
  | { readonly reason: 'too-many' }
  | { readonly reason: 'not-an-address'; readonly location: string }
  | { readonly reason: 'to-clear-text'; readonly next: string }
  | { readonly reason: 'not-allowed'; readonly next: string }
  | { readonly reason: 'loop'; readonly next: string };

export type RedirectStep = { readonly next: string } | { readonly refused: RedirectRefusal };

type RedirectAnswer = {
  /** The address that answered with the redirect. */
  readonly current: string;
  /** Its Location header, as sent. */
  readonly location: string | null;
  /** Redirects followed before this one. */
  readonly redirectsSoFar: number;
  /** Every address of the chain so far, the first one included. */
  readonly visited: ReadonlySet<string>;
  readonly plainHttp: boolean;
};

/**
 * Where a redirect answer leads, or why the chain stops there, checked in the order the app and the
 * feed checker both report it: no Location, one redirect too many, a Location that is no address,
 * an address the feed could not have, then a loop.
 */
export function nextRedirect({
  current,
  location,
  redirectsSoFar,
  visited,
  plainHttp,
}: RedirectAnswer): RedirectStep {
  if (!location) return { refused: { reason: 'no-location' } };
  if (redirectsSoFar >= maxRedirects) return { refused: { reason: 'too-many' } };
  let next: string;
  try {
    next = new URL(location, current).href;
  } catch {
    return { refused: { reason: 'not-an-address', location } };
  }
  const refused = addressRefusal(current, next, plainHttp);
  if (refused !== null) return { refused };
  if (visited.has(next)) return { refused: { reason: 'loop', next } };
  return { next };
}

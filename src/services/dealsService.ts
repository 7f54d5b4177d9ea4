import { feedUrl } from '../config';
import { readFeed, type DealsResult } from '../models/feedDocument';
import { countsRedirectsItself } from '../platform/feedRedirects';

export { readFeed, type DealsResult, type Utf8DecoderClass } from '../models/feedDocument';

export type FetchDealsOptions = {
  url?: string;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
  /** Follow redirects in our own loop (needs 3xx answers from fetch); browsers follow them themselves. */
  manualRedirects?: boolean;
};

export const feedTimeoutMs = 20_000;
export const maxRedirects = 5;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

export class FeedTimeoutError extends Error {
  constructor(ms: number) {
    super(`The feed did not arrive within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** A redirect may not take the feed from https to clear text. */
export function isAllowedRedirect(from: string, to: string): boolean {
  return new URL(from).protocol !== 'https:' || new URL(to).protocol === 'https:';
}

async function requestFeed(
  url: string,
  fetchImpl: typeof fetch,
  signal: AbortSignal,
  manualRedirects: boolean,
): Promise<DealsResult> {
  let current = new URL(url).href;
  const visited = new Set([current]);
  for (let redirects = 0; ; redirects++) {
    const response = await fetchImpl(current, {
      method: 'GET',
      redirect: manualRedirects ? 'manual' : 'follow',
      signal,
    });
    if (manualRedirects && redirectStatuses.has(response.status)) {
      const location = response.headers.get('location');
      // The redirect's own body is never read; a failure to discard it changes nothing.
      void response.body?.cancel().catch(() => undefined);
      if (!location) throw new Error(`HTTP ${response.status} redirect without a Location`);
      if (redirects === maxRedirects) throw new Error(`More than ${maxRedirects} redirects`);
      const next = new URL(location, current).href;
      if (!isAllowedRedirect(current, next)) throw new Error(`Refused redirect from https to ${next}`);
      if (visited.has(next)) throw new Error(`Redirect loop at ${next}`);
      visited.add(next);
      current = next;
      continue;
    }
    // The status is judged only once the whole body is in, so a slow wrong answer fails by the deadline.
    const body = new Uint8Array(await response.arrayBuffer());
    if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
    return readFeed(body);
  }
}

async function fetchDeals(options: FetchDealsOptions = {}): Promise<DealsResult> {
  const {
    url = feedUrl,
    timeoutMs = feedTimeoutMs,
    fetchImpl = globalThis.fetch,
    manualRedirects = countsRedirectsItself,
  } = options;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new FeedTimeoutError(timeoutMs));
      controller.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([requestFeed(url, fetchImpl, controller.signal, manualRedirects), deadline]);
  } finally {
    clearTimeout(timer);
    // Ends whatever is still open; nothing is kept from one fetch to the next.
    controller.abort();
  }
}

/** The app's one client of the deals feed. */
export class DealsService {
  static fetchDeals = fetchDeals;
}

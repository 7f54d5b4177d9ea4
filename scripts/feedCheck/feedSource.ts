// Where the feed comes from: a file, or an address fetched by the app's rules. Either gives the bytes
// to check, a refusal the app would make before reading them, or no check at all.
import { validateFeedUrl } from '@/configRules';
import { maxFeedBytes } from '@/services/feedBody';

import { checkFeed, emptySummary, reportOf, type FeedReport } from './checkFeed';
import { NotARegularFile, openFeedFile, readUpTo, type OpenedFeedFile } from './feedFile';
import { fetchForCheck, type FetchForCheckOptions } from './fetchForCheck';
import { warning, type Finding } from './finding';
import { CannotCheck, SourceRefused, tooLarge } from './outcomes';

export type CheckSourceOptions = FetchForCheckOptions & { now?: Date; placesShown?: number };

export type CheckOutcome =
  | { readonly checked: true; readonly source: string; readonly report: FeedReport }
  | { readonly checked: false; readonly source: string; readonly error: CheckFailure };

/** @public Why no verdict could be given, in one sentence (scripts read it through runCheckFeed.ts). */
export type CheckFailure = { readonly code: string; readonly message: string };

/** Checks a feed file or address; every outcome is a value, none is thrown. */
export async function checkSource(source: string, options: CheckSourceOptions = {}): Promise<CheckOutcome> {
  const { now, placesShown, maxBytes = maxFeedBytes } = options;
  let addressWarnings: Finding[] = [];
  try {
    let bytes: Uint8Array;
    if (isAddress(source)) {
      addressWarnings = checkAddress(source);
      bytes = await fetchForCheck(source, options);
    } else {
      bytes = await readFeedFile(source, maxBytes);
    }
    return { checked: true, source, report: checkFeed(bytes, { now, placesShown }, addressWarnings) };
  } catch (thrown) {
    if (thrown instanceof SourceRefused) {
      const summary = { ...emptySummary, bytes: thrown.bytes, bytesAtLeast: thrown.bytesAtLeast };
      return { checked: true, source, report: reportOf([...addressWarnings, thrown.finding], summary) };
    }
    if (thrown instanceof CannotCheck) {
      return { checked: false, source, error: { code: thrown.code, message: thrown.message } };
    }
    throw thrown;
  }
}

function isAddress(source: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(source);
}

// The app's rules for its feed address, but for the query: a staging address may carry a token,
// and the checker is not the app.
function checkAddress(address: string): Finding[] {
  const withoutQuery = address.replace(/\?[^#]*/, '');
  try {
    validateFeedUrl(withoutQuery, 'address');
  } catch (thrown) {
    const problem = (thrown as Error).message.replace(/^address: /, '');
    throw new CannotCheck('bad-address', `The address ${problem.replace(/[.]$/, '')}.`);
  }
  if (withoutQuery === address) return [];
  return [
    warning(
      'address-has-query',
      "The address has a query, which the app's build settings refuse in the feed address, so the app can only be built with this feed at an address without one.",
    ),
  ];
}

async function readFeedFile(path: string, maxBytes: number): Promise<Uint8Array> {
  let opened: OpenedFeedFile;
  try {
    opened = await openFeedFile(path);
  } catch (thrown) {
    throw fileFault(thrown, path);
  }
  const { handle, size } = opened;
  try {
    if (size > maxBytes) throw tooLarge(size, maxBytes, false);
    // One byte past the cap tells a file that grew since it was opened from one that fits.
    const bytes = await readUpTo(handle, maxBytes + 1);
    if (bytes.length > maxBytes) throw tooLarge(maxBytes, maxBytes, true);
    return bytes;
  } catch (thrown) {
    if (thrown instanceof SourceRefused) throw thrown;
    throw fileFault(thrown, path);
  } finally {
    await handle.close();
  }
}

function fileFault(thrown: unknown, path: string): unknown {
  if (thrown instanceof CannotCheck) return thrown;
  if (thrown instanceof NotARegularFile) {
    const what =
      thrown.kind === 'a folder' ? 'a folder, not a feed file' : `${thrown.kind}, not a regular file`;
    return new CannotCheck('not-a-file', `The path ${path} is ${what}, so there is nothing to check.`);
  }
  const code = (thrown as NodeJS.ErrnoException).code;
  if (code === 'ENOENT')
    return new CannotCheck('no-such-file', `There is no file ${path}, so there is nothing to check.`);
  if (code === 'EACCES' || code === 'EPERM') {
    return new CannotCheck(
      'unreadable-file',
      `The file ${path} may not be read by this user, so it could not be checked.`,
    );
  }
  if (code !== undefined)
    return new CannotCheck(
      'unreadable-file',
      `The file ${path} could not be read (${code}), so it could not be checked.`,
    );
  return thrown;
}

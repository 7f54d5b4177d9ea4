// The two ways a check ends early: the feed could not be checked at all (exit status 2), or the
// answer or the file is there but is no feed the app would take (the verdict, exit status 1).
import { error, type Finding } from './finding';

/** No verdict is possible: no such file, a bad address, a server that cannot be reached. */
export class CannotCheck extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CannotCheck';
  }
}

/** The app would refuse what arrived before reading it as a document; `bytes` says how much came. */
export class SourceRefused extends Error {
  constructor(
    readonly finding: Finding,
    readonly bytes: number | null = null,
    readonly bytesAtLeast = false,
  ) {
    super(finding.message);
    this.name = 'SourceRefused';
  }
}

const mebibyte = 1024 * 1024;

/** "4 bytes", "1,234 bytes", "50.0 MiB (52,428,800 bytes)". */
export function sizeText(bytes: number): string {
  const exact = `${bytes.toLocaleString('en-US')} ${bytes === 1 ? 'byte' : 'bytes'}`;
  return bytes < mebibyte ? exact : `${(bytes / mebibyte).toFixed(1)} MiB (${exact})`;
}

/** "32 MiB" for the app's cap. */
export function capText(maxBytes: number): string {
  return maxBytes % mebibyte === 0 ? `${maxBytes / mebibyte} MiB` : sizeText(maxBytes);
}

/** The size refusal: the size when it is known, else how far the checker read before the cap. */
export function tooLarge(bytes: number, maxBytes: number, atLeast: boolean): SourceRefused {
  const message = atLeast
    ? `The feed is more than ${capText(maxBytes)}, the most the app reads (the checker stopped after ${bytes.toLocaleString('en-US')} bytes), so the app fails to load it.`
    : `The feed is ${sizeText(bytes)}, more than the ${capText(maxBytes)} the app reads, so the app fails to load it.`;
  return new SourceRefused(error('too-large', message), bytes, atLeast);
}

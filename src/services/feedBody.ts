// The feed's body, read as it arrives and refused the moment it outgrows the cap: an answer that
// unpacks to gigabytes must cost the app no more memory than the cap allows.

const mebibyte = 1024 * 1024;

/** The most the feed may hold, counted after any transfer compression has been undone. */
export const maxFeedBytes = 32 * mebibyte;

export class FeedTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`The feed is larger than ${limit % mebibyte === 0 ? `${limit / mebibyte} MiB` : `${limit} bytes`}`);
    this.name = 'FeedTooLargeError';
  }
}

/**
 * Reads a body stream to its end, or throws FeedTooLargeError as soon as more than `maxBytes` have
 * arrived, cancelling the stream. No body (`null`) is an empty one.
 */
export async function readCappedStream(
  body: ReadableStream<Uint8Array> | null,
  maxBytes: number = maxFeedBytes,
): Promise<Uint8Array> {
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      // The caller aborts the request as well; the cancellation's own outcome changes nothing.
      reader.cancel().catch(() => undefined);
      throw new FeedTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  return joinChunks(chunks, length);
}

/** What readCappedBody needs of a fetch answer. */
export type BodySource = {
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
};

/**
 * The body of a fetch answer within the cap. Node's, the browsers' and the phone's fetch all hand the
 * body over as a stream; a fetch without streams (no `body` at all) can only give the whole body at
 * once, so there the cap is applied after it has arrived.
 */
export async function readCappedBody(
  response: BodySource,
  maxBytes: number = maxFeedBytes,
): Promise<Uint8Array> {
  if (response.body !== undefined) return readCappedStream(response.body, maxBytes);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length > maxBytes) throw new FeedTooLargeError(maxBytes);
  return bytes;
}

function joinChunks(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const joined = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return joined;
}

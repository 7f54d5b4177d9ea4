// A feed file, opened so that nothing it is can stall or swamp the reader: only a regular file is read
// (a pipe waits for a writer, a device such as /dev/zero never ends), and never more than asked for,
// so a file of gigabytes costs no more memory than the app's own size cap.
import type { Stats } from 'node:fs';
import { constants } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';

/** The path names something other than a regular file; `kind` says what, for a message. */
export class NotARegularFile extends Error {
  constructor(
    readonly path: string,
    readonly kind: string,
  ) {
    super(`${path} is ${kind}, not a regular file`);
    this.name = 'NotARegularFile';
  }
}

export type OpenedFeedFile = { readonly handle: FileHandle; readonly size: number };

function kindOf(info: Stats): string {
  if (info.isDirectory()) return 'a folder';
  if (info.isFIFO()) return 'a named pipe (FIFO)';
  if (info.isCharacterDevice()) return 'a character device';
  if (info.isBlockDevice()) return 'a block device';
  if (info.isSocket()) return 'a socket';
  return 'not a plain file';
}

/**
 * Opens `path` for reading when it is a regular file (a symbolic link is followed to what it names).
 * Opening does not wait: without O_NONBLOCK, opening a pipe blocks until something writes to it.
 */
export async function openFeedFile(path: string): Promise<OpenedFeedFile> {
  let handle: FileHandle;
  try {
    handle = await open(path, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (thrown) {
    // A socket cannot be opened as a file at all.
    if ((thrown as NodeJS.ErrnoException).code === 'ENXIO') throw new NotARegularFile(path, 'a socket');
    throw thrown;
  }
  try {
    const info = await handle.stat();
    if (!info.isFile()) throw new NotARegularFile(path, kindOf(info));
    return { handle, size: info.size };
  } catch (thrown) {
    await handle.close();
    throw thrown;
  }
}

const chunkBytes = 1024 * 1024;

/** Up to `limit` bytes from the start of the file: all of it when it is no longer (it may have grown since it was opened). */
export async function readUpTo(handle: FileHandle, limit: number): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  let length = 0;
  while (length < limit) {
    const chunk = Buffer.allocUnsafe(Math.min(chunkBytes, limit - length));
    const { bytesRead } = await handle.read(chunk, 0, chunk.length, length);
    if (bytesRead === 0) break;
    chunks.push(chunk.subarray(0, bytesRead));
    length += bytesRead;
  }
  return Buffer.concat(chunks, length);
}

/** The first `limit` bytes of a regular file at most, and its size when opened. */
export async function readFeedFileUpTo(
  path: string,
  limit: number,
): Promise<{ bytes: Uint8Array; size: number }> {
  const { handle, size } = await openFeedFile(path);
  try {
    return { bytes: await readUpTo(handle, limit), size };
  } finally {
    await handle.close();
  }
}

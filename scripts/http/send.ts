// Answers made whole in memory (the feed, pictures, short pages and texts): compressed when the type
// gains and the client takes it, with the page policy every answer carries.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { chooseEncoding, compress, isCompressible, type ContentEncoding } from './contentEncoding';
import { securityHeaders } from './pagePolicy';

export const contentTypes = {
  html: 'text/html; charset=utf-8',
  json: 'application/json; charset=utf-8',
  png: 'image/png',
  text: 'text/plain; charset=utf-8',
};

type SendOptions = {
  cache?: string;
  headers?: Record<string, string>;
  /** The encoding the body already has; otherwise it is compressed here when that gains. */
  encoded?: ContentEncoding | null;
};

/** Answers with a body, compressed when the type gains and the client takes it; HEAD gets no body. */
export async function send(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  { cache = 'no-store', headers = {}, encoded }: SendOptions = {},
): Promise<void> {
  let bytes = typeof body === 'string' ? Buffer.from(body) : body;
  const head: Record<string, string> = {
    'content-type': type,
    'cache-control': cache,
    ...securityHeaders(type.startsWith('text/html') ? bytes.toString('utf8') : undefined),
    ...headers,
  };
  if (isCompressible(type) && status !== 204) {
    head.vary = 'Accept-Encoding';
    const encoding =
      encoded !== undefined
        ? encoded
        : bytes.length > 0
          ? chooseEncoding(request.headers['accept-encoding'])
          : null;
    if (encoding) {
      if (encoded === undefined) bytes = await compress(bytes, encoding, 'fast');
      head['content-encoding'] = encoding;
    }
  }
  if (status !== 204) head['content-length'] = String(bytes.length);
  response.writeHead(status, head);
  response.end(request.method === 'HEAD' || status === 204 ? undefined : bytes);
}

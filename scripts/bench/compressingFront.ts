// A front for the demo server that compresses what it passes on, as a static host does, so the
// browser benchmark can load the app the way it is served in the field. Loopback only.
import { createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createGzip } from 'node:zlib';

export type CompressingFront = {
  readonly origin: string;
  /** Whether answers are compressed from now on (they are at first). */
  setCompression(on: boolean): void;
  close(): Promise<void>;
};

const compressible = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;

function wantsGzip(headers: IncomingHttpHeaders): boolean {
  return /\bgzip\b/.test(String(headers['accept-encoding'] ?? ''));
}

export async function startCompressingFront(target: string): Promise<CompressingFront> {
  let compression = true;
  const upstream = new URL(target);
  const server = createServer((request, response) => {
    const forwarded = httpRequest(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: request.url,
        method: request.method,
        headers: { ...request.headers, host: upstream.host },
      },
      (answer) => {
        const headers = { ...answer.headers };
        const type = String(headers['content-type'] ?? '');
        if (compression && wantsGzip(request.headers) && compressible.test(type)) {
          delete headers['content-length'];
          response.writeHead(answer.statusCode ?? 502, {
            ...headers,
            'content-encoding': 'gzip',
            vary: 'accept-encoding',
          });
          answer.pipe(createGzip()).pipe(response);
        } else {
          response.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(response);
        }
      },
    );
    forwarded.on('error', () => {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
    request.pipe(forwarded);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    setCompression: (on) => {
      compression = on;
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

// A front for the demo server that can ask it for every answer uncompressed, so the browser benchmark
// shows what the page costs served both ways from one origin. Loopback only.
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

export type PlainFront = {
  readonly origin: string;
  /** Whether the demo server may compress its answers (it may at first). */
  setCompression(on: boolean): void;
  close(): Promise<void>;
};

export async function startPlainFront(target: string): Promise<PlainFront> {
  let compression = true;
  const upstream = new URL(target);
  const server = createServer((request, response) => {
    const headers = { ...request.headers, host: upstream.host };
    if (!compression) delete headers['accept-encoding'];
    const forwarded = httpRequest(
      { host: upstream.hostname, port: upstream.port, path: request.url, method: request.method, headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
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

// The app's files: a static host's job, done by sirv from a finished build whose text files were
// compressed beforehand (http/compressBuild.ts). Until the build is ready, a notice stands in for them.
import { lstatSync, realpathSync, type Stats } from 'node:fs';
import { lstat, readdir, readFile, realpath } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import sirv from 'sirv';

import { chooseEncoding } from '../http/contentEncoding';
import { securityHeaders } from '../http/pagePolicy';
import { Refusal } from '../http/refusal';
import { contentTypes, send } from '../http/send';

/** Answers a GET or HEAD for one of the app's files. */
export type AppFiles = (request: IncomingMessage, response: ServerResponse) => void;

/** Seconds a browser waits before asking again while the build is not ready. */
export const buildingRetrySeconds = 1;
// No script: the page policy would have to allow it, and a refresh does the job.
const buildingPage =
  `<!doctype html><html lang="en"><meta charset="utf-8">` +
  `<meta http-equiv="refresh" content="${buildingRetrySeconds}"><title>ZorviDeal</title>` +
  '<p>The web app is being built. This page reloads itself until it is ready.</p></html>';

/** The answer for every path of the app while its build is not ready. */
export function answerBuilding(request: IncomingMessage, response: ServerResponse): Promise<void> {
  const headers = { 'retry-after': String(buildingRetrySeconds) };
  return send(request, response, 503, contentTypes.html, buildingPage, { headers });
}

/**
 * The finished web build in `appDir`; its file list is read once, here. A build holds no symbolic
 * links, so a folder with one is refused, and so is every request for a file that is not, or no
 * longer, the plain file listed here: every file served lies inside the build.
 */
export async function serveBuild(appDir: string): Promise<AppFiles> {
  const root = path.resolve(appDir);
  const realRoot = await realpath(root);
  const files = await buildFiles(root);
  if (!files.some((file) => file === path.join(root, 'index.html'))) {
    throw new Error(`The web build in ${root} has no index.html`);
  }
  // The policy each file goes out with, found by the file's identity: the file server hands back the
  // stats it listed, those of the compressed copy when it sends one.
  const listed = new Map<string, { file: string; headers: Record<string, string> }>();
  for (const file of files) {
    // A page's inline scripts go into its policy by hash.
    const plain = file.replace(/\.(br|gz)$/, '');
    const html = plain.endsWith('.html') ? await readFile(plain, 'utf8') : undefined;
    listed.set(fileKey(await lstat(file)), { file, headers: securityHeaders(html) });
  }
  const handler = sirv(root, {
    single: true,
    etag: true,
    brotli: true,
    gzip: true,
    setHeaders: (response, _pathname, stats) => {
      const entry = listed.get(fileKey(stats));
      if (!entry || !stillListed(entry.file, stats, root, realRoot)) {
        throw new Refusal(403, 'This file is no longer a plain file of the web build.');
      }
      for (const [name, value] of Object.entries(entry.headers)) {
        response.setHeader(name, value);
      }
    },
    onNoMatch: (request, response) => void send(request, response, 404, contentTypes.text, 'Not found'),
  });
  return (request, response) => {
    // A Range the file server would misread (several ranges, a suffix, an end before its start) is
    // dropped, and the whole file is the answer, as HTTP allows.
    const range = request.headers.range;
    if (range !== undefined) {
      const parts = /^bytes=(\d+)-(\d*)$/.exec(range);
      if (!parts || (parts[2] !== '' && Number(parts[2]) < Number(parts[1]))) delete request.headers.range;
    }
    // The file server picks a compressed copy by a plain look for "br" or "gzip" in the header; it is
    // told the one encoding that the client's weights choose.
    request.headers['accept-encoding'] = chooseEncoding(request.headers['accept-encoding']) ?? 'identity';
    // A file that cannot be read any more ends its answer instead of the server.
    response.once('pipe', (source) => source.once('error', () => response.destroy()));
    response.setHeader('cache-control', 'no-cache');
    handler(request, response);
  };
}

/** Every file of the build, each a plain file: a symbolic link is refused. */
async function buildFiles(folder: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (entry.isSymbolicLink()) throw new Error(`The web build holds a symbolic link: ${file}`);
    if (entry.isDirectory()) found.push(...(await buildFiles(file)));
    else found.push(file);
  }
  return found;
}

/**
 * Whether `file`, listed with these stats, is still that plain file, reached through no symbolic
 * link. The build's folder is the demo's own, but a link put into it later must not lead the server
 * outside it.
 */
function stillListed(file: string, listed: Stats, root: string, realRoot: string): boolean {
  let now: Stats;
  try {
    now = lstatSync(file);
  } catch {
    return false;
  }
  return (
    now.isFile() &&
    fileKey(now) === fileKey(listed) &&
    realpathSync(file) === path.join(realRoot, path.relative(root, file))
  );
}

const fileKey = (stats: Stats) => `${stats.dev}:${stats.ino}`;

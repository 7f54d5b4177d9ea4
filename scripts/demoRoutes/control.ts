// The feed's switches over HTTP, for tests that drive a server started in another process: both ends,
// the route a server with `control` on answers and the calls that reach it.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { allow, Refusal } from '../http/refusal';
import { contentTypes, send } from '../http/send';

import type { FeedRoute, FeedSwitches } from './feed';

export const controlPath = '/__control';

/** The header a switch change must carry: a page on another site cannot add it without a preflight. */
export const controlHeader = 'x-zorvideal-control';

const maxControlBody = 1 << 20;

type SwitchChanges = Partial<FeedSwitches> & { reset?: boolean };

/** GET tells how often the feed was asked for; POST changes switches (`reset` first sets them all back). */
export async function answerControl(
  request: IncomingMessage,
  response: ServerResponse,
  feed: Pick<FeedRoute, 'requests' | 'setSwitches' | 'resetSwitches'>,
): Promise<void> {
  if (request.method === 'GET' || request.method === 'HEAD') {
    return send(request, response, 200, contentTypes.json, JSON.stringify({ feedRequests: feed.requests }));
  }
  if (request.method !== 'POST') {
    throw new Refusal(405, 'Switches are read with GET and changed with POST.', allow('GET', 'HEAD', 'POST'));
  }
  const mediaType = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (mediaType !== 'application/json') throw new Refusal(415, 'Switch changes are JSON.');
  if (request.headers[controlHeader] !== '1') {
    throw new Refusal(403, `Switch changes carry the header ${controlHeader}: 1.`);
  }
  let text = '';
  for await (const chunk of request) {
    text += chunk;
    if (text.length > maxControlBody) throw new Refusal(413, 'Switch change too large.');
  }
  let body: unknown;
  try {
    body = text === '' ? {} : JSON.parse(text);
  } catch {
    throw new Refusal(400, 'Switch changes are a JSON object.');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal(400, 'Switch changes are a JSON object.');
  }
  const { reset, ...changes } = body as SwitchChanges;
  if (reset) feed.resetSwitches();
  feed.setSwitches(changes);
  await send(request, response, 204, contentTypes.text, '');
}

/** Changes the switches of a server started with `control` in another process. */
export async function setRemoteSwitches(origin: string, changes: SwitchChanges): Promise<void> {
  const response = await fetch(origin + controlPath, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [controlHeader]: '1' },
    body: JSON.stringify(changes),
  });
  if (response.status !== 204) throw new Error(`Switch change refused: HTTP ${response.status}`);
}

export async function remoteFeedRequests(origin: string): Promise<number> {
  const response = await fetch(origin + controlPath);
  return ((await response.json()) as { feedRequests: number }).feedRequests;
}

// What the demo feed's deals point at: a product picture drawn for each name, and a shop page for each
// deal, so the app's pictures and buy links lead somewhere without leaving the machine.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { demoImagePng } from '../demoFeed';
import { BoundedCache } from '../http/boundedCache';
import { contentTypes, send } from '../http/send';

export const picturesPath = '/demo-images/';
export const shopPath = '/shop/';

const maxPictures = 500;

export class DemoPictures {
  private readonly drawn = new BoundedCache<string, Buffer>(maxPictures);

  /** Answers for the picture `name` (the path after `picturesPath`); a name starting "missing" has none. */
  answer(request: IncomingMessage, response: ServerResponse, name: string): Promise<void> {
    if (name.startsWith('missing')) return send(request, response, 404, contentTypes.text, 'No such picture');
    let picture = this.drawn.get(name);
    if (!picture) {
      picture = demoImagePng(name);
      this.drawn.set(name, picture);
    }
    return send(request, response, 200, contentTypes.png, picture, { cache: 'public, max-age=3600' });
  }
}

/** Answers for the shop page of the deal `id` (the path after `shopPath`). */
export function answerShopPage(
  request: IncomingMessage,
  response: ServerResponse,
  id: string,
): Promise<void> {
  const shown = id.replace(/[^0-9A-Za-z-]/g, '');
  const page = `<!doctype html><html lang="en"><title>Demo shop</title><body><h1>Demo shop: deal ${shown}</h1></body></html>`;
  return send(request, response, 200, contentTypes.html, page);
}

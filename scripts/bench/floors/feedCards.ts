// What both floor pages draw: the first screenful of cards of the feed, each a link named like the
// app's card, with its picture, title, price and buy button.

import { palette, white } from '@/theme/palette';

export type FloorDeal = { title: string; price: number; image: string; link: string };

/** The feed document read the plain way: one fetch, one JSON.parse, the few fields a card shows. */
export async function fetchFloorDeals(feedUrl: string): Promise<FloorDeal[]> {
  const response = await fetch(feedUrl, { credentials: 'same-origin', cache: 'no-store' });
  const document = (await response.json()) as { deals: Record<string, unknown>[] };
  return document.deals.map((deal) => ({
    title: String(deal.title ?? ''),
    price: Number(deal.discounted_price ?? 0),
    image: String(deal.image ?? ''),
    link: String(deal.buy_link ?? ''),
  }));
}

/** About the app's card height with the gap below it. */
const cardStride = 118;

/** As many cards as the window holds. */
export const cardsThatFit = (windowHeight: number) => Math.ceil(windowHeight / cardStride);

export const cardStyles = {
  card: `display:flex;gap:10px;padding:10px;margin:0 12px 8px;border-radius:10px;background:${palette.panel};color:${white()};font:13px sans-serif`,
  image: `width:90px;height:90px;border-radius:8px;background:${palette.imageWell};flex:none`,
  title: 'font-weight:600',
  price: 'font-weight:900;font-size:17px;margin-top:6px',
  buy: `margin-top:5px;background:${palette.accentRed};color:${white()};border:0;border-radius:6px;padding:5px 10px`,
};

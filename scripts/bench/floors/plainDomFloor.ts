// The floor of the start-up benchmark: a plain page that fetches the feed and writes its first cards
// into the DOM by hand, with no framework at all.
import { cardStyles, cardsThatFit, fetchFloorDeals } from './feedCards';

declare const FEED_URL: string;

function card(deal: { title: string; price: number; image: string; link: string }): HTMLElement {
  const root = document.createElement('div');
  root.setAttribute('role', 'link');
  root.setAttribute('aria-label', `${deal.title}, ₹${Math.trunc(deal.price)}`);
  root.style.cssText = cardStyles.card;
  const image = document.createElement('img');
  image.src = deal.image;
  image.alt = '';
  image.style.cssText = cardStyles.image;
  const texts = document.createElement('div');
  const title = document.createElement('div');
  title.textContent = deal.title;
  title.style.cssText = cardStyles.title;
  const price = document.createElement('div');
  price.textContent = `₹${Math.trunc(deal.price)}`;
  price.style.cssText = cardStyles.price;
  const buy = document.createElement('button');
  buy.textContent = 'Buy →';
  buy.style.cssText = cardStyles.buy;
  texts.append(title, price, buy);
  root.append(image, texts);
  return root;
}

void fetchFloorDeals(FEED_URL).then((deals) => {
  const list = document.createElement('div');
  list.append(...deals.slice(0, cardsThatFit(innerHeight)).map(card));
  document.getElementById('root')!.append(list);
});

// The second floor of the start-up benchmark: the same cards as the plain page, drawn by react-dom,
// so the figure shows what React itself costs before any of React Native's.
import { createRoot } from 'react-dom/client';

import { cardStyles, cardsThatFit, fetchFloorDeals, type FloorDeal } from './feedCards';

declare const FEED_URL: string;

const css = (text: string) =>
  Object.fromEntries(
    text.split(';').map((rule) => {
      const [name, value] = rule.split(':') as [string, string];
      return [name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase()), value];
    }),
  );
const styles = Object.fromEntries(Object.entries(cardStyles).map(([name, text]) => [name, css(text)]));

function Card({ deal }: { deal: FloorDeal }) {
  const price = `₹${Math.trunc(deal.price)}`;
  return (
    <div role="link" aria-label={`${deal.title}, ${price}`} style={styles.card}>
      <img src={deal.image} alt="" style={styles.image} />
      <div>
        <div style={styles.title}>{deal.title}</div>
        <div style={styles.price}>{price}</div>
        <button style={styles.buy}>Buy →</button>
      </div>
    </div>
  );
}

void fetchFloorDeals(FEED_URL).then((deals) => {
  createRoot(document.getElementById('root')!).render(
    <div>
      {deals.slice(0, cardsThatFit(innerHeight)).map((deal, index) => (
        <Card key={index} deal={deal} />
      ))}
    </div>,
  );
});

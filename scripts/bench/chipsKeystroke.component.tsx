// A keystroke in the search field on a feed of 1,000 categories, against the same keystroke on a feed
// of 10: the same deals, the same queries, the same cards shown; only the chips row differs. The
// chips row must cost a keystroke nothing, so the honest floor is the screen with few chips.
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { PaperProvider } from 'react-native-paper';

import { Deal } from '@/models/deal';
import { HomeScreen } from '@/screens/HomeScreen';
import { HomeScreenState } from '@/screens/homeState';
import { appTheme } from '@/theme/theme';
import { searchHint } from '@/uiTexts';

import { median, timeMs } from './timing';

const dealCount = 1_000;
const keystrokes = 120;
const warmUp = 20;
const rounds = 3;

// Every query matches ten deals, so each keystroke redraws the same small list.
const queryFor = (n: number) => `q${n % 100}x`;

function dealsIn(categoryCount: number): Deal[] {
  return Array.from(
    { length: dealCount },
    (_, i) =>
      new Deal({
        title: `Deal ${i} ${queryFor(i)}`,
        originalPrice: 200 + i,
        discountedPrice: 100 + i,
        discountPct: 50,
        buyLink: `https://shop.example/${i}`,
        category: `Category ${1000 + (i % categoryCount)}`,
        image: '',
        rating: 4,
        reviewCount: 10,
      }),
  );
}

async function keystrokeMs(categoryCount: number): Promise<number> {
  const deals = dealsIn(categoryCount);
  const state = new HomeScreenState({
    fetchDeals: async () => ({ deals, updatedAt: '', total: deals.length }),
  });
  state.setSearchText(queryFor(0));
  const view = await renderAsync(
    <PaperProvider theme={appTheme}>
      <HomeScreen createState={() => state} alertTaps={() => () => undefined} />
    </PaperProvider>,
  );
  const field = screen.getByPlaceholderText(searchHint);
  const times: number[] = [];
  for (let i = 1; i <= keystrokes; i++) {
    times.push(timeMs(() => fireEvent.changeText(field, queryFor(i))));
  }
  if (screen.queryAllByRole('tab').length < Math.min(categoryCount, 4)) throw new Error('no chips drawn');
  // The list reports its first layout a frame later; let it pass before the screen goes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  await view.unmountAsync();
  return median(times.slice(warmUp));
}

it('measures a keystroke with many categories against one with few', async () => {
  const many: number[] = [];
  const few: number[] = [];
  // One screen first to warm the compiler; then alternating, so that a slower stretch of the
  // machine weighs on both sides alike.
  await keystrokeMs(10);
  for (let round = 0; round < rounds; round++) {
    few.push(await keystrokeMs(10));
    many.push(await keystrokeMs(1_000));
  }
  const result = { manyMs: median(many), fewMs: median(few) };
  writeFileSync(process.env.ZORVIDEAL_BENCH_OUT ?? '/dev/null', JSON.stringify(result));
}, 300_000);

import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { Deal } from '../models/deal';
import type { LinkOpener } from '../platform/linkOpener';
import type { DealsResult } from '../services/dealsService';
import { makeDeal } from '../testing/makeDeal';
import { appTheme } from '../theme/theme';
import { HomeScreen } from './HomeScreen';
import {
  allCategory,
  channelButtonLabel,
  clearFiltersLabel,
  loadErrorMessage,
  noDealsText,
  searchHint,
  tryAgainLabel,
} from '../uiTexts';
import { HomeScreenState } from './homeState';

const now = new Date('2026-03-10T12:00:00Z');

function deal(title: string, category: string, price: number, discountPct = 10): Deal {
  const buyLink = `https://shop.example/${title}`;
  return makeDeal({
    title,
    category,
    originalPrice: price * 2,
    discountedPrice: price,
    discountPct,
    buyLink,
  });
}

const feed: DealsResult = {
  deals: [
    deal('Galaxy Phone', 'Phones', 19999, 30),
    deal('Earbuds', 'audio', 999, 60),
    deal('Pixel Phone', 'Phones', 29999, 20),
    deal('Cookbook', 'Books', 299, 5),
  ],
  updatedAt: '2026-03-10T09:30:00Z',
  total: 4,
};

type Outcome = DealsResult | Error | 'pending';

/** A screen over a feed whose answers the test decides, one per load. */
async function renderScreen(...outcomes: Outcome[]) {
  const answers = [...outcomes];
  const fetchDeals = () => {
    const next = answers.shift() ?? 'pending';
    if (next === 'pending') return new Promise<DealsResult>(() => undefined);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const opened: string[] = [];
  const opener: LinkOpener = {
    canOpenURL: async () => true,
    openURL: async (url) => opened.push(url),
  };
  const state = new HomeScreenState({ fetchDeals, now: () => now });
  await renderAsync(
    <PaperProvider theme={appTheme}>
      <HomeScreen createState={() => state} opener={opener} channelLink="https://t.me/zorvideal" />
    </PaperProvider>,
  );
  return { state, opened };
}

function visibleBlocks() {
  return {
    search: screen.queryByPlaceholderText(searchHint) !== null,
    chips: screen.queryAllByRole('tab').length,
    status: (screen.queryByText(/^\d+ deals$/)?.props.children as string | undefined) ?? null,
    spinner: screen.queryByLabelText('Loading deals') !== null,
    error: screen.queryByText(loadErrorMessage) !== null && screen.queryByText(tryAgainLabel) !== null,
    cards: screen.queryAllByRole('link').length,
    empty: screen.queryByText(noDealsText) !== null,
  };
}

type Blocks = ReturnType<typeof visibleBlocks>;

const none: Blocks = {
  search: true,
  chips: 0,
  status: null,
  spinner: false,
  error: false,
  cards: 0,
  empty: false,
};

describe('HomeScreen shows', () => {
  it.each<[string, Outcome[], (state: HomeScreenState) => void, Partial<Blocks>]>([
    [
      'the search field and the spinner only on the first frame',
      ['pending'],
      () => undefined,
      { spinner: true },
    ],
    [
      'chips, status line and cards once loaded',
      [feed],
      () => undefined,
      { chips: 4, status: '4 deals', cards: 4 },
    ],
    [
      'the empty view when nothing matches',
      [feed],
      (state) => state.setSearchText('zzz'),
      { chips: 4, status: '0 deals', empty: true },
    ],
    [
      'the error view alone after a failed first load',
      [new Error('offline')],
      () => undefined,
      { error: true },
    ],
    [
      'the old chips over the error view after a failed reload',
      [feed, new Error('offline')],
      (state) => void state.load(),
      { chips: 4, error: true },
    ],
    [
      'the old chips over the spinner while reloading',
      [feed, 'pending'],
      (state) => void state.load(),
      { chips: 4, spinner: true },
    ],
    [
      'no chips and no way to reload for a feed without deals',
      [{ deals: [], updatedAt: '', total: 0 }],
      () => undefined,
      { status: '0 deals', empty: true },
    ],
  ])('%s', async (_, outcomes, act_, expected) => {
    const { state } = await renderScreen(...outcomes);
    await act(async () => act_(state));
    expect(visibleBlocks()).toEqual({ ...none, ...expected });
  });
});

describe('HomeScreen', () => {
  it('lists the chips in category order, with the selected one marked, and selects on tap', async () => {
    await renderScreen(feed);
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
    expect(screen.getByRole('tab', { name: allCategory, selected: true })).toBeOnTheScreen();
    expect(screen.getAllByRole('tab').map(textOf)).toEqual([allCategory, 'Books', 'Phones', 'audio']);

    await fireEventAsync.press(screen.getByRole('tab', { name: 'Phones' }));
    expect(screen.getByRole('tab', { name: 'Phones', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('2 deals')).toBeOnTheScreen();
  });

  it('shows the feed age after a separator, and the separator alone for a stamp it cannot read', async () => {
    await renderScreen(feed);
    expect(screen.getByText('  ·  ')).toBeOnTheScreen();
    expect(screen.getByText('2h ago')).toBeOnTheScreen();
  });

  it.each([
    ['an unreadable stamp', 'yesterday', true],
    ['no stamp', '', false],
  ])('with %s the separator shows: %s', async (_, updatedAt, separator) => {
    await renderScreen({ ...feed, updatedAt });
    expect(screen.queryByText('  ·  ') !== null).toBe(separator);
    expect(screen.queryByText(/ago$/)).toBeNull();
  });

  it('counts one deal as "1 deals"', async () => {
    await renderScreen({ ...feed, deals: feed.deals.slice(0, 1) });
    expect(screen.getByText('1 deals')).toBeOnTheScreen();
  });

  it('offers the clear icon while the search holds text, and clearing restores the list', async () => {
    await renderScreen(feed);
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    await fireEventAsync.changeText(screen.getByPlaceholderText(searchHint), 'p');
    expect(screen.getByLabelText('Clear search')).toBeOnTheScreen();
    await fireEventAsync.changeText(screen.getByPlaceholderText(searchHint), 'phone');
    expect(screen.getByText('2 deals')).toBeOnTheScreen();

    await fireEventAsync.press(screen.getByLabelText('Clear search'));
    expect(screen.getByPlaceholderText(searchHint)).toHaveDisplayValue('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(screen.getByText('4 deals')).toBeOnTheScreen();
  });

  it('"Clear filters" empties the search and selects "All", keeping the sort order', async () => {
    const { state } = await renderScreen(feed);
    await act(async () => {
      state.setSort('priceLow');
      state.selectCategory('Books');
      state.setSearchText('nothing like this');
    });

    await fireEventAsync.press(screen.getByText(clearFiltersLabel));
    expect(screen.getByRole('tab', { name: allCategory, selected: true })).toBeOnTheScreen();
    expect(screen.getByText('4 deals')).toBeOnTheScreen();
    expect(state.getSnapshot()).toMatchObject({ searchText: '', sortOrder: 'priceLow' });
  });

  it('"Try Again" loads again and shows the list', async () => {
    await renderScreen(new Error('offline'), feed);
    await fireEventAsync.press(screen.getByText(tryAgainLabel));
    expect(screen.getByText('4 deals')).toBeOnTheScreen();
  });

  it('opens the channel link from the app bar', async () => {
    const { opened } = await renderScreen(feed);
    await fireEventAsync.press(screen.getByLabelText(channelButtonLabel));
    expect(opened).toEqual(['https://t.me/zorvideal']);
  });
});

function textOf(chip: Parameters<typeof within>[0]): string {
  return within(chip).getByText(/./).props.children;
}

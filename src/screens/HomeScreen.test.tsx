import { act, fireEvent, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { Deal } from '../models/deal';
import type { DealsResult } from '../models/feedDocument';
import { maxShownTextLength, shownCategory } from '../models/shownText';
import type { LinkOpener } from '../platform/linkOpener';
import type { ShareSheet } from '../platform/share.types';
import { makeDeal } from '../testing/makeDeal';
import { manualTimer } from '../testing/manualTimer';
import { appTheme } from '../theme/theme';
import {
  allCategory,
  channelButtonLabel,
  clearFiltersLabel,
  clearSearchLabel,
  countSeparator,
  dealCountText,
  loadErrorMessage,
  loadingDealsLabel,
  noDealsText,
  pictureLoadingLabel,
  searchHint,
  sortSelectorLabel,
  tryAgainLabel,
} from '../uiTexts';
import { paperSettings } from '../widgets/paperIcon';

import type { AlertTaps } from './alertTapReload';
import { HomeScreen } from './HomeScreen';
import { HomeScreenState, type HomeSnapshot } from './homeState';
import { sortLabel, sortOrders } from './sortOrders';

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

/** A stand-in for the alert's tap events: the test taps, the screen listens. */
function fakeAlertTaps() {
  const listeners = new Set<() => void>();
  const subscribe: AlertTaps = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return { subscribe, tap: () => listeners.forEach((listener) => listener()), listeners };
}

type ScreenOptions = { wrapState?: (state: HomeScreenState) => HomeScreenState };

/** A screen over a feed whose answers the test decides, one per load. */
async function renderScreen(...outcomes: Outcome[]) {
  return renderScreenWith({}, ...outcomes);
}

async function renderScreenWith({ wrapState = (state) => state }: ScreenOptions, ...outcomes: Outcome[]) {
  const answers = [...outcomes];
  let fetches = 0;
  const fetchDeals = () => {
    fetches += 1;
    const next = answers.shift() ?? 'pending';
    if (next === 'pending') return new Promise<DealsResult>(() => undefined);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const opened: string[] = [];
  const opener: LinkOpener = {
    canOpenURL: async () => true,
    openURL: async (url) => opened.push(url),
  };
  const shared: string[] = [];
  const shareSheet: ShareSheet = { canShare: () => true, share: async (text) => void shared.push(text) };
  const alerts = fakeAlertTaps();
  const clock = manualTimer();
  const state = wrapState(new HomeScreenState({ fetchDeals, now: () => now }));
  const view = await renderAsync(
    <PaperProvider theme={appTheme} settings={paperSettings}>
      <HomeScreen
        createState={() => state}
        opener={opener}
        channelLink="https://t.me/zorvideal"
        shareSheet={shareSheet}
        alertTaps={alerts.subscribe}
        timer={clock.timer}
      />
    </PaperProvider>,
  );
  // The spinner's shortest showing after a reload ends when the test says so.
  const endSpinnerHold = () => act(() => clock.fireAll());
  return { state, opened, shared, alerts, view, endSpinnerHold, fetches: () => fetches };
}

function visibleBlocks() {
  return {
    search: screen.queryByPlaceholderText(searchHint) !== null,
    chips: screen.queryAllByRole('tab').length,
    status: (screen.queryByText(/^\d+ deals$/)?.props.children as string | undefined) ?? null,
    spinner: screen.queryByLabelText(loadingDealsLabel) !== null,
    error: screen.queryByText(loadErrorMessage) !== null && screen.queryByText(tryAgainLabel) !== null,
    cards: screen.queryAllByRole('link').length,
    empty: screen.queryByText(noDealsText) !== null,
  };
}

type Blocks = ReturnType<typeof visibleBlocks>;

// A change of the search text reaches the list one frame after the field (listSnapshot.ts).
const listCaughtUp = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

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
      { chips: 4, status: dealCountText(4), cards: 4 },
    ],
    [
      'the empty view when nothing matches',
      [feed],
      (state) => state.setSearchText('zzz'),
      { chips: 4, status: dealCountText(0), empty: true },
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
      { status: dealCountText(0), empty: true },
    ],
  ])('%s', async (_, outcomes, act_, expected) => {
    const { state } = await renderScreen(...outcomes);
    await act(async () => act_(state));
    await listCaughtUp();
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
    expect(screen.getByText(dealCountText(2))).toBeOnTheScreen();
  });

  it('draws a chip of a million characters clipped, and filters by the whole category', async () => {
    const long = `Kitchen${'k'.repeat(1_000_000)}`;
    await renderScreen({ ...feed, deals: [...feed.deals, deal('Kettle', long, 1299, 10)] });
    const chip = screen.getByRole('tab', { name: shownCategory(long) });
    expect(textOf(chip)).toHaveLength(maxShownTextLength);

    await fireEventAsync.press(chip);
    expect(screen.getByRole('tab', { name: shownCategory(long), selected: true })).toBeOnTheScreen();
    expect(screen.getByText(dealCountText(1))).toBeOnTheScreen();
  });

  it('shows the feed age after a separator, and the separator alone for a stamp it cannot read', async () => {
    await renderScreen(feed);
    expect(screen.getByText(countSeparator)).toBeOnTheScreen();
    expect(screen.getByText('2h ago')).toBeOnTheScreen();
  });

  it.each([
    ['an unreadable stamp', 'yesterday', true],
    ['no stamp', '', false],
  ])('with %s the separator shows: %s', async (_, updatedAt, separator) => {
    await renderScreen({ ...feed, updatedAt });
    expect(screen.queryByText(countSeparator) !== null).toBe(separator);
    expect(screen.queryByText(/ago$/)).toBeNull();
  });

  it('counts one deal as "1 deals"', async () => {
    await renderScreen({ ...feed, deals: feed.deals.slice(0, 1) });
    expect(screen.getByText(dealCountText(1))).toBeOnTheScreen();
  });

  it('offers the clear icon while the search holds text, and clearing restores the list', async () => {
    await renderScreen(feed);
    expect(screen.queryByLabelText(clearSearchLabel)).toBeNull();

    await fireEventAsync.changeText(screen.getByPlaceholderText(searchHint), 'p');
    expect(screen.getByLabelText(clearSearchLabel)).toBeOnTheScreen();
    await fireEventAsync.changeText(screen.getByPlaceholderText(searchHint), 'phone');
    await listCaughtUp();
    expect(screen.getByText(dealCountText(2))).toBeOnTheScreen();

    await fireEventAsync.press(screen.getByLabelText(clearSearchLabel));
    expect(screen.getByPlaceholderText(searchHint)).toHaveDisplayValue('');
    expect(screen.queryByLabelText(clearSearchLabel)).toBeNull();
    await listCaughtUp();
    expect(screen.getByText(dealCountText(4))).toBeOnTheScreen();
  });

  it('shows a key press in the field at once and brings the list up to it after the next frame', async () => {
    await renderScreen(feed);
    await fireEventAsync.changeText(screen.getByPlaceholderText(searchHint), 'phone');
    expect(screen.getByPlaceholderText(searchHint)).toHaveDisplayValue('phone');
    expect(screen.getByText(dealCountText(4))).toBeOnTheScreen();
    await listCaughtUp();
    expect(screen.getByText(dealCountText(2))).toBeOnTheScreen();
  });

  it('"Clear filters" empties the search and selects "All", keeping the sort order', async () => {
    const { state } = await renderScreen(feed);
    await act(async () => {
      state.setSort('priceLow');
      state.selectCategory('Books');
      state.setSearchText('nothing like this');
    });
    await listCaughtUp();

    await fireEventAsync.press(screen.getByText(clearFiltersLabel));
    await listCaughtUp();
    expect(screen.getByRole('tab', { name: allCategory, selected: true })).toBeOnTheScreen();
    expect(screen.getByText(dealCountText(4))).toBeOnTheScreen();
    expect(state.getSnapshot()).toMatchObject({ searchText: '', sortOrder: 'priceLow' });
  });

  it('"Try Again" loads again and shows the list once the spinner has been seen', async () => {
    const { endSpinnerHold } = await renderScreen(new Error('offline'), feed);
    await fireEventAsync.press(screen.getByText(tryAgainLabel));
    expect(visibleBlocks()).toMatchObject({ spinner: true, cards: 0 });
    await endSpinnerHold();
    expect(screen.getByText(dealCountText(4))).toBeOnTheScreen();
  });

  it('"Try Again" that fails at once keeps the spinner up for its time, then alerts and focuses the retry', async () => {
    // The test set-up's stand-in for the platform's accessibility events; earlier tests used it too.
    const focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    const { endSpinnerHold } = await renderScreen(new Error('offline'), new Error('offline'));
    expect(focusEvents).not.toHaveBeenCalled();
    await fireEventAsync.press(screen.getByText(tryAgainLabel));
    expect(visibleBlocks()).toMatchObject({ spinner: true, error: false });

    await endSpinnerHold();
    expect(visibleBlocks()).toMatchObject({ spinner: false, error: true });
    expect(screen.getByRole('alert')).toHaveTextContent(loadErrorMessage);
    expect(focusEvents).toHaveBeenCalledWith(expect.anything(), 'focus');
    focusEvents.mockRestore();
  });

  it('opens the channel link from the app bar', async () => {
    const { opened } = await renderScreen(feed);
    await fireEventAsync.press(screen.getByLabelText(channelButtonLabel));
    expect(opened).toEqual(['https://t.me/zorvideal']);
  });
});

/**
 * Counts how often the screen reads the chip labels one by one, which it does only when it draws
 * the chips row: a keystroke that leaves the row alone reads none.
 */
function countingChipReads(state: HomeScreenState) {
  const counter = { reads: 0 };
  const wrapped = new WeakMap<HomeSnapshot, HomeSnapshot>();
  const proxies = new WeakMap<readonly string[], readonly string[]>();
  const original = state.getSnapshot;
  state.getSnapshot = () => {
    const snapshot = original();
    let shown = wrapped.get(snapshot);
    if (!shown) {
      let categories = proxies.get(snapshot.categories);
      if (!categories) {
        categories = new Proxy(snapshot.categories, {
          get(target, key, receiver) {
            if (typeof key === 'string' && /^\d+$/.test(key)) counter.reads += 1;
            return Reflect.get(target, key, receiver);
          },
        });
        proxies.set(snapshot.categories, categories);
      }
      shown = { ...snapshot, categories };
      wrapped.set(snapshot, shown);
    }
    return shown;
  };
  return counter;
}

describe('the chips row', () => {
  it('is not drawn again by a keystroke, and is by a choice of chip', async () => {
    let counter = { reads: 0 };
    await renderScreenWith(
      {
        wrapState: (state) => {
          counter = countingChipReads(state);
          return state;
        },
      },
      feed,
    );
    const afterLoad = counter.reads;
    expect(afterLoad).toBeGreaterThan(0);

    await fireEventAsync.changeText(screen.getByPlaceholderText(searchHint), 'p');
    await fireEventAsync.changeText(screen.getByPlaceholderText(searchHint), 'ph');
    await listCaughtUp();
    expect(screen.getByText(dealCountText(2))).toBeOnTheScreen();
    expect(counter.reads).toBe(afterLoad);

    await fireEventAsync.press(screen.getByRole('tab', { name: 'Books' }));
    expect(counter.reads).toBeGreaterThan(afterLoad);
  });
});

describe('the sort menu', () => {
  // What a screen reader hears for each item: its name and whether it is the checked one.
  const menuItems = () =>
    screen
      .getAllByRole('menuitem')
      .map((item) => [item.props.accessibilityLabel, item.props.accessibilityState?.checked]);

  it('lists every order, marks the current one as checked, and choosing another moves the mark', async () => {
    await renderScreen(feed);
    await fireEventAsync.press(
      screen.getByRole('button', { name: sortSelectorLabel(sortLabel('discountHigh')) }),
    );
    expect(menuItems()).toEqual(sortOrders.map((order) => [sortLabel(order), order === 'discountHigh']));

    const last = sortLabel(sortOrders.at(-1)!);
    await fireEventAsync.press(screen.getByRole('menuitem', { name: last }));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    await fireEventAsync.press(screen.getByRole('button', { name: sortSelectorLabel(last) }));
    expect(menuItems().filter(([, checked]) => checked)).toEqual([[last, true]]);
  });
});

describe('a tap on the new-deals alert', () => {
  const fresher: DealsResult = {
    ...feed,
    deals: [...feed.deals, deal('Fresh Kettle', 'Home', 799)],
    total: 5,
  };

  it('reloads the feed once and shows its deals', async () => {
    const { alerts, fetches } = await renderScreen(feed, fresher);
    expect(fetches()).toBe(1);

    await act(async () => alerts.tap());
    expect(fetches()).toBe(2);
    expect(screen.getByText(dealCountText(5))).toBeOnTheScreen();
  });

  it('leaves a load under way to bring the deals, and stops listening with the screen', async () => {
    const { alerts, fetches, view } = await renderScreen('pending');
    await act(async () => alerts.tap());
    expect(fetches()).toBe(1);

    await view.unmountAsync();
    expect(alerts.listeners.size).toBe(0);
  });
});

describe('pictures', () => {
  /** The image view of a picture; the picture itself has no role or name, the card speaks for it. */
  function pictureOf(uri: string) {
    return screen.UNSAFE_root.find(
      (node: Parameters<typeof within>[0]) =>
        typeof node.type === 'string' && node.props.source?.[0]?.uri === uri,
    );
  }

  it('a picture shown once is shown at once after a re-sort; one not yet shown still loads', async () => {
    const first = 'https://img.example/resort-cheap.jpg';
    const second = 'https://img.example/resort-dear.jpg';
    const withPictures: DealsResult = {
      deals: [
        makeDeal({ title: 'Cheap', originalPrice: 200, discountedPrice: 100, discountPct: 50, image: first }),
        makeDeal({
          title: 'Dear',
          originalPrice: 2000,
          discountedPrice: 1900,
          discountPct: 5,
          image: second,
        }),
      ],
      updatedAt: '',
      total: 2,
    };
    const { state } = await renderScreen(withPictures);
    expect(screen.getAllByLabelText(pictureLoadingLabel, { includeHiddenElements: true })).toHaveLength(2);
    fireEvent(pictureOf(first), 'load', { nativeEvent: { source: { url: first, width: 90, height: 90 } } });

    await act(async () => state.setSort('priceHigh'));
    expect(cardNames()).toEqual([
      'Dear, ₹1900, was ₹2000, 5% off, Other',
      'Cheap, ₹100, was ₹200, 50% off, Other',
    ]);
    expect(screen.getAllByLabelText(pictureLoadingLabel, { includeHiddenElements: true })).toHaveLength(1);
    expect(pictureOf(first).props.transition).toBeNull();
    expect(pictureOf(second).props.transition).toEqual({ duration: 500, timing: 'ease-in' });
  });
});

describe('sharing', () => {
  it('a long press on a card shares its title, offer price and shop link', async () => {
    const { shared } = await renderScreen(feed);
    await fireEventAsync(screen.getByRole('link', { name: /^Earbuds/ }), 'longPress');
    expect(shared).toEqual(['Earbuds\n₹999\nhttps://shop.example/Earbuds']);
  });

  it('a deal whose link the app would not open shares its title and price only', async () => {
    const odd = makeDeal({
      title: 'Odd Link',
      discountedPrice: 50,
      discountPct: 50,
      buyLink: 'javascript:alert(1)',
    });
    const { shared } = await renderScreen({ deals: [odd], updatedAt: '', total: 1 });
    await fireEventAsync(screen.getByRole('link', { name: /^Odd Link/ }), 'longPress');
    expect(shared).toEqual(['Odd Link\n₹50']);
  });
});

function cardNames(): string[] {
  return screen.getAllByRole('link').map((card) => card.props.accessibilityLabel);
}

function textOf(chip: Parameters<typeof within>[0]): string {
  return within(chip).getByText(/./).props.children;
}

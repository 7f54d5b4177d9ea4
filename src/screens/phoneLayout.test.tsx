// The screen as a phone draws it: edge to edge under a status bar (24) and a three-button
// navigation bar (48), with the keyboard coming and going, and a thumb for a pointer.
import {
  act,
  fireEvent,
  fireEventAsync,
  renderAsync,
  screen,
  waitFor,
  type within,
} from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DealsResult } from '../models/feedDocument';
import { makeDeal } from '../testing/makeDeal';
import { hostTreeOf, loadLayoutEngine, placedFor, placeTree, touchSquare } from '../testing/touchMap';
import { appTheme } from '../theme/theme';
import { minTouchSize } from '../theme/touchArea';
import {
  channelButtonLabel,
  clearFiltersLabel,
  clearSearchLabel,
  dealsShownNews,
  loadErrorMessage,
  noDealsText,
  searchFieldLabel,
  sortSelectorLabel,
  tryAgainLabel,
} from '../uiTexts';
import { paperSettings } from '../widgets/paperIcon';

import { HomeScreen } from './HomeScreen';
import { HomeScreenState } from './homeState';
import { sortLabel, sortOrders } from './sortOrders';

/**
 * The keyboard event below writes 800 and 360 out again, so a new size here has to be carried over
 * there.
 */
const window = { width: 360, height: 800 };
const insets = { top: 24, bottom: 48, left: 0, right: 0 };
const keyboardHeight = 300;

type ReactTestInstance = Parameters<typeof within>[0];

/**
 * The TalkBack test counts on these two deals: it expects the count 2 at first and 1 once the
 * search is "kettle".
 */
const feed: DealsResult = {
  deals: [
    makeDeal({
      title: 'Earbuds',
      category: 'Audio',
      originalPrice: 1999,
      discountedPrice: 999,
      discountPct: 50,
    }),
    makeDeal({ title: 'Kettle', category: 'Kitchen', discountedPrice: 1299, rating: 4.1, reviewCount: 9 }),
  ],
  updatedAt: '2026-03-10T09:30:00Z',
  total: 2,
};

// Enough categories that the chip row runs on under the sort selector.
const manyCategories: DealsResult = {
  ...feed,
  deals: ['Audio', 'Books', 'Cameras', 'Kitchen', 'Phones', 'Toys', 'Watches'].map((category) =>
    makeDeal({ title: `${category} deal`, category }),
  ),
};

/** The screen on a phone; each load takes the next outcome, the last one repeating. */
async function renderPhone(...outcomes: (DealsResult | Error)[]) {
  const queue = outcomes.length > 0 ? outcomes : [feed];
  let loads = 0;
  const state = new HomeScreenState({
    fetchDeals: () => {
      // The index stops at the last outcome: with one outcome, loads 0, 1 and 2 all read index 0,
      // which is how a retry can fail a second time.
      const outcome = queue[Math.min(loads++, queue.length - 1)]!;
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    },
  });
  // The initial metrics give the provider its frame and insets at once; a test has no native side
  // to measure them.
  await renderAsync(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...window }, insets }}>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <HomeScreen createState={() => state} alertTaps={() => () => undefined} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Handed back so that a test can change the search on the state itself, without typing into the
  // field.
  return state;
}

// A change of the search text reaches the list one frame after the field.
const listCaughtUp = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

async function search(state: HomeScreenState, text: string) {
  await act(async () => state.setSearchText(text));
  await listCaughtUp();
}

const noMatch = (state: HomeScreenState) => search(state, 'nothing matches this');

const styleOf = (node: ReactTestInstance): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};

/**
 * The narrower style wins, as in React Native's own layout: paddingBottom over paddingVertical
 * over padding. A percentage would turn into NaN and fail the comparisons that use the sum.
 */
const bottomPadding = (style: ViewStyle) =>
  Number(style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0);

/** How far below an element its ancestors end: the bottom padding of each, itself included. */
function roomBelow(element: ReactTestInstance): number {
  let room = 0;
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    // Component nodes are passed over because they often hand the same style on to their host
    // view, and its padding would then be counted twice.
    if (typeof node.type !== 'string') continue;
    room += bottomPadding(styleOf(node));
    // A scroll view takes the padding around its content in a prop of its own, so the style alone
    // would miss it.
    room += bottomPadding(StyleSheet.flatten(node.props.contentContainerStyle) ?? {});
  }
  return room;
}

/**
 * A step that takes the rendered screen to the situation a table row is about; it runs after the
 * first render and gets that screen's state.
 */
type Change = (state: HomeScreenState) => Promise<void>;
const unchanged: Change = async () => undefined;

const lastCard = () => screen.getAllByRole('link').at(-1)!;
const emptyText = () => screen.getByText(noDealsText);
/**
 * The match is on the whole text, so a change to the wording on the screen has to be made here as
 * well.
 */
const errorText = () => screen.getByText('Could not load deals. Check your connection.');

/**
 * Sends the event through the emitter that React Native's keyboard listeners hear. A height of 300
 * puts the keyboard's top at 800 - 300 = 500; hiding it uses height 0, which puts the top at 800,
 * the window's end.
 */
async function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { height, screenX: 0, screenY: 800 - height, width: 360 },
    });
  });
}

describe('edge to edge, over a 48-high navigation bar', () => {
  // The last column holds functions, not elements, because the table is built before anything is
  // rendered.
  it.each<[string, DealsResult | Error, Change, () => ReactTestInstance]>([
    ['the list ends its last card', feed, unchanged, lastCard],
    ['the empty view centres its text', feed, noMatch, emptyText],
    ['the error view centres its text', new Error('offline'), unchanged, errorText],
  ])('%s above it', async (_, outcome, change, element) => {
    await change(await renderPhone(outcome));
    expect(roomBelow(element())).toBeGreaterThanOrEqual(insets.bottom);
  });
});

describe('with the keyboard up', () => {
  it('ends the list and the empty view above it, and gives the room back when it goes', async () => {
    const state = await renderPhone();
    // From here the last card needs 300 + 48 = 348 of room below it; the keyboard's height alone
    // would leave it 48 short.
    await keyboard('keyboardDidShow', keyboardHeight);
    // React Native gives the keyboard's height above the navigation bar; both lie under the screen's end.
    expect(roomBelow(lastCard())).toBeGreaterThanOrEqual(keyboardHeight + insets.bottom);

    // The keyboard stays up while the list gives way to the empty view, so that view has to leave
    // the room although no new keyboard event comes.
    await noMatch(state);
    expect(roomBelow(emptyText())).toBeGreaterThanOrEqual(keyboardHeight + insets.bottom);
    expect(roomBelow(screen.getByRole('button', { name: clearFiltersLabel }))).toBeGreaterThanOrEqual(
      keyboardHeight + insets.bottom,
    );

    await keyboard('keyboardDidHide');
    // An exact 48 + 24 = 72 rather than a minimum, so that any keyboard room left behind fails.
    // The 24 is bottom padding too, not the status bar, since roomBelow adds up nothing from the
    // top.
    expect(roomBelow(emptyText())).toBe(insets.bottom + 24);
  });
});

/**
 * Joins the strings of all nested children in order, so a label split over several text nodes
 * still reads as one.
 */
const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
const labelOf = (control: ReactTestInstance) => control.props.accessibilityLabel ?? textOf(control);

describe('every control under a thumb', () => {
  // The engine is loaded once ahead of the cases, because placeTree is called without waiting for
  // anything.
  beforeAll(loadLayoutEngine);
  // The selector's label goes on with the current order, so the pattern matches its beginning and
  // finds the selector whichever order is chosen.
  const sortSelector = () => screen.getByRole('button', { name: new RegExp(`^${sortSelectorLabel('')}`) });
  // The empty act after the press lets pending updates finish, so that the menu's items are there
  // to be looked up.
  const openMenu: Change = async () => {
    fireEvent.press(sortSelector());
    await act(async () => undefined);
  };
  it.each<[string, DealsResult | Error, Change, () => ReactTestInstance[]]>([
    ['the card', feed, unchanged, () => screen.getAllByRole('link')],
    ['"Buy →"', feed, unchanged, () => screen.getAllByRole('button', { name: /^Buy →/ })],
    ['a chip', manyCategories, unchanged, () => screen.getAllByRole('tab')],
    ['the sort selector', feed, unchanged, () => [sortSelector()]],
    [
      'a sort item',
      feed,
      openMenu,
      () => sortOrders.map((order) => screen.getByRole('menuitem', { name: sortLabel(order) })),
    ],
    [
      'the clear button',
      feed,
      (state) => search(state, 'kettle'),
      () => [screen.getByRole('button', { name: clearSearchLabel })],
    ],
    ['the channel button', feed, unchanged, () => [screen.getByRole('button', { name: channelButtonLabel })]],
    ['"Clear filters"', feed, noMatch, () => [screen.getByRole('button', { name: clearFiltersLabel })]],
    [
      '"Try Again"',
      new Error('offline'),
      unchanged,
      () => [screen.getByRole('button', { name: tryAgainLabel })],
    ],
  ])('%s has a touch area of at least 48 by 48 on Android', async (_, outcome, change, controls) => {
    await change(await renderPhone(outcome));
    const root = placeTree(hostTreeOf(screen.UNSAFE_root), window);
    // A control that is large enough adds nothing and one that is too small adds its label and
    // size, so a failed comparison with the empty list names the controls at fault.
    const tooSmall = controls().flatMap((control) => {
      const placed = placedFor(root, control.props);
      // A chip scrolled past the window's edge is reached by scrolling the row, not where it is now.
      if (placed.rect.left < 0 || placed.rect.right > window.width) return [];
      const square = touchSquare(root, placed);
      // Half a unit is allowed for fractions in the layout: against the 48 of the title, 47.5
      // passes and 47.4 is reported.
      return square >= minTouchSize - 0.5 ? [] : [`${labelOf(control)}: ${square}`];
    });
    expect(tooSmall).toEqual([]);
  });
});

/** Every host view of the rendered screen, parents before children. */
const hostViews = (): ReactTestInstance[] =>
  screen.UNSAFE_root.findAll((node: ReactTestInstance) => typeof node.type === 'string');

describe('TalkBack', () => {
  const announced = () =>
    jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);
  // Calls kept from an earlier test would upset the exact lists and counts below, so the spy
  // starts empty each time.
  beforeEach(() => jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear());
  afterEach(() => jest.restoreAllMocks());

  it('hears the settled count once, and no hidden text is left to swipe onto', async () => {
    const state = await renderPhone();
    await listCaughtUp();
    // The search must wait for this first count. Started sooner, it could replace the 2 before
    // that had settled, and only the 1 would be spoken.
    await waitFor(() => expect(announced()).toContain(dealsShownNews(2)));
    await search(state, 'kettle');
    await waitFor(() => expect(announced()).toContain(dealsShownNews(1)));
    // The whole list is compared, so a repeated count or one spoken in between fails here, which
    // the waits above would let through.
    expect(announced()).toEqual([dealsShownNews(2), dealsShownNews(1)]);
    expect(screen.queryByText(/deals shown/)).toBeNull();
  });

  it.each<[string, DealsResult | Error, Change, string]>([
    ['"No deals found" as the empty view appears', feed, noMatch, noDealsText],
    ['the load error as the error view appears', new Error('offline'), unchanged, loadErrorMessage],
  ])('hears %s', async (_, outcome, change, text) => {
    await change(await renderPhone(outcome));
    await listCaughtUp();
    await waitFor(() => expect(announced()).toContain(text));
    // The wait is over at the first match; this count then catches the same text spoken twice,
    // while other announcements may stand beside it.
    expect(announced().filter((said) => said === text)).toHaveLength(1);
  });

  // A focus event sent from a node that is not accessible lands nowhere: TalkBack ignores it.
  const focusedNode = () => {
    // The latest event counts, as focus may move more than once. Its first argument is a host
    // instance, which the search below turns back into a node of the test tree; find throws unless
    // exactly one node matches.
    const target = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.at(-1)?.[0];
    return screen.UNSAFE_root.find((node: ReactTestInstance) => node.instance === target);
  };
  // A text input can be read without being marked accessible, so its change handler is taken as
  // the sign of one.
  const isReadable = (node: ReactTestInstance) =>
    node.props.accessible === true || typeof node.props.onChangeText === 'function';

  it.each<[string, DealsResult | Error, Change, string]>([
    [
      '"Try Again" after it fails again',
      new Error('offline'),
      async () => {
        // The single outcome repeats, so this load is rejected as well and the error view returns
        // with its button.
        await fireEventAsync.press(screen.getByRole('button', { name: tryAgainLabel }));
        await waitFor(() => expect(screen.getByText(loadErrorMessage)).toBeOnTheScreen());
      },
      tryAgainLabel,
    ],
    [
      'the sort selector after a choice in its menu',
      feed,
      async () => {
        await fireEventAsync.press(
          screen.getByRole('button', { name: new RegExp(`^${sortSelectorLabel('')}`) }),
        );
        // The expected label contains the new order, so the case also fails if the choice does not
        // reach the selector.
        await fireEventAsync.press(screen.getByRole('menuitem', { name: sortLabel('priceLow') }));
      },
      sortSelectorLabel(sortLabel('priceLow')),
    ],
    [
      'the search field after "Clear filters"',
      feed,
      async (state) => {
        // "Clear filters" belongs to the empty view and goes away with it, so the focus needs a
        // new place: the search field.
        await noMatch(state);
        await fireEventAsync.press(screen.getByRole('button', { name: clearFiltersLabel }));
      },
      searchFieldLabel,
    ],
  ])('puts its focus on %s, on a node it reads', async (_, outcome, change, label) => {
    // Set up before the render, so that no focus event of this screen is missed and none from an
    // earlier case is counted.
    const focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    await change(await renderPhone(outcome));
    await waitFor(() => expect(focusEvents).toHaveBeenCalledWith(expect.anything(), 'focus'));
    const focused = focusedNode();
    expect(isReadable(focused)).toBe(true);
    expect(`${labelOf(focused)}`).toContain(label);
  });

  it('keeps a swipe inside the open sort menu, and gives the screen back when it closes', async () => {
    await renderPhone();
    // Parents come first in hostViews, so this finds the outermost view that sets the property and
    // has the channel button inside. It is looked up anew at each check.
    const screenRoot = () =>
      hostViews().find(
        (node) =>
          node.props.importantForAccessibility !== undefined &&
          node.findAll((inner: ReactTestInstance) => inner.props.accessibilityLabel === channelButtonLabel)
            .length > 0,
      )!;
    expect(screenRoot().props.importantForAccessibility).toBe('auto');

    await fireEventAsync.press(screen.getByRole('button', { name: new RegExp(`^${sortSelectorLabel('')}`) }));
    // This value takes the view and everything inside it out of TalkBack's reach.
    expect(screenRoot().props.importantForAccessibility).toBe('no-hide-descendants');
    const item = screen.getByRole('menuitem', { name: sortLabel('priceHigh') });
    // The menu has to be drawn outside the hidden view, or its items would be hidden along with
    // the screen.
    expect(screenRoot().findAll((node: ReactTestInstance) => node === item)).toHaveLength(0);

    await fireEventAsync.press(item);
    expect(screenRoot().props.importantForAccessibility).toBe('auto');
  });
});

describe('with the keyboard up, the first tap', () => {
  // One category per deal, so the row gets at least 45 chips.
  const manyChips: DealsResult = {
    ...feed,
    deals: Array.from({ length: 45 }, (_, index) =>
      makeDeal({ title: `Deal ${index}`, category: `Category ${index}` }),
    ),
  };
  it.each<[string, DealsResult]>([
    ['a plain chip row', feed],
    ['a long, virtualised chip row', manyChips],
  ])('acts in every scrolling container, with %s', async (_, outcome) => {
    await renderPhone(outcome);
    const scrollers = hostViews().filter((node) => node.type === 'RCTScrollView');
    // With "handled" a tap on a control acts while the keyboard is up; by default a scroll view
    // spends that first tap on closing the keyboard. Comparing lists shows the value of each
    // container when one differs.
    expect(scrollers.map((node) => node.props.keyboardShouldPersistTaps)).toEqual(
      scrollers.map(() => 'handled'),
    );
    // Two empty lists would be equal above, so this makes sure that both the cards and the chip
    // row were found.
    expect(scrollers.length).toBeGreaterThanOrEqual(2);
    // Dragging the list of cards puts the keyboard away; the chip row's sideways drag leaves it.
    const list = scrollers.find((node) => node.props.horizontal !== true)!;
    // The vertical list is told apart by not being horizontal, a property that may simply be left
    // unset.
    expect(list.props.keyboardDismissMode).toBe('on-drag');
  });
});

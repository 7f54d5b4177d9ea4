// The screen as a phone draws it: edge to edge under a status bar (24) and a three-button
// navigation bar (48), with the keyboard coming and going, and a thumb for a pointer.
import { act, fireEvent, renderAsync, screen, type within } from '@testing-library/react-native';
import { DeviceEventEmitter, type Insets, StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DealsResult } from '../services/dealsService';
import { makeDeal } from '../testing/makeDeal';
import { appTheme } from '../theme/theme';
import { channelButtonLabel, clearFiltersLabel, noDealsText, tryAgainLabel } from '../uiTexts';
import { paperSettings } from '../widgets/paperIcon';
import { minTouchSize } from '../theme/touchArea';
import { HomeScreen } from './HomeScreen';
import { HomeScreenState, sortLabel, sortOrders } from './homeState';

const insets = { top: 24, bottom: 48, left: 0, right: 0 };
const keyboardHeight = 300;

type ReactTestInstance = Parameters<typeof within>[0];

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

async function renderPhone(outcome: DealsResult | Error = feed) {
  const state = new HomeScreenState({
    fetchDeals: () => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)),
  });
  await renderAsync(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 800 }, insets }}>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <HomeScreen createState={() => state} alertTaps={() => () => undefined} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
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

const bottomPadding = (style: ViewStyle) =>
  Number(style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0);

/** How far below an element its ancestors end: the bottom padding of each, itself included. */
function roomBelow(element: ReactTestInstance): number {
  let room = 0;
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    room += bottomPadding(styleOf(node));
    room += bottomPadding(StyleSheet.flatten(node.props.contentContainerStyle) ?? {});
  }
  return room;
}

type Change = (state: HomeScreenState) => Promise<void>;
const unchanged: Change = async () => undefined;

const lastCard = () => screen.getAllByRole('link').at(-1)!;
const emptyText = () => screen.getByText(noDealsText);
const errorText = () => screen.getByText('Could not load deals. Check your connection.');

async function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { height, screenX: 0, screenY: 800 - height, width: 360 },
    });
  });
}

describe('edge to edge, over a 48-high navigation bar', () => {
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
    await keyboard('keyboardDidShow', keyboardHeight);
    // React Native gives the keyboard's height above the navigation bar; both lie under the screen's end.
    expect(roomBelow(lastCard())).toBeGreaterThanOrEqual(keyboardHeight + insets.bottom);

    await noMatch(state);
    expect(roomBelow(emptyText())).toBeGreaterThanOrEqual(keyboardHeight + insets.bottom);
    expect(roomBelow(screen.getByRole('button', { name: clearFiltersLabel }))).toBeGreaterThanOrEqual(
      keyboardHeight + insets.bottom,
    );

    await keyboard('keyboardDidHide');
    expect(roomBelow(emptyText())).toBe(insets.bottom + 24);
  });
});

/** The slop on each side, as a number or as insets. */
function slopOf(node: ReactTestInstance): Required<Insets> {
  const slop: number | Insets | undefined = node.props.hitSlop;
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  return { top: 0, bottom: 0, left: 0, right: 0, ...slop };
}

/**
 * The smallest size a control is drawn at: what its own style or its frame's declares (Paper puts an
 * icon button's size on the frame round it), or, for a Paper button, the 40 by 64 it is drawn at.
 */
function drawnSize(node: ReactTestInstance, fallback?: { height: number; width: number }) {
  let hostLevels = 0;
  for (let frame: ReactTestInstance | null = node; frame !== null && hostLevels < 3; frame = frame.parent) {
    if (typeof frame.type !== 'string') continue;
    hostLevels += 1;
    const style = styleOf(frame);
    const height = Number(style.height ?? style.minHeight ?? 0);
    if (height > 0) return { height, width: Number(style.width ?? style.minWidth ?? 0) };
  }
  return fallback ?? { height: 0, width: 0 };
}

const paperButton = { height: 40, width: 64 };
// The card is at least its 90-point picture and 10 of padding above and below it, across the screen.
const card = { height: 110, width: 336 };

describe('every control under a thumb', () => {
  const sortSelector = () => screen.getByRole('button', { name: /^Sort by/ });
  const openMenu: Change = async () => {
    fireEvent.press(sortSelector());
    await act(async () => undefined);
  };
  type Size = { height: number; width: number };
  it.each<[string, DealsResult | Error, Change, () => ReactTestInstance[], Size?]>([
    ['the card', feed, unchanged, () => screen.getAllByRole('link'), card],
    ['"Buy →"', feed, unchanged, () => screen.getAllByRole('button', { name: /^Buy →/ })],
    ['a chip', feed, unchanged, () => screen.getAllByRole('tab')],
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
      () => [screen.getByRole('button', { name: 'Clear search' })],
    ],
    ['the channel button', feed, unchanged, () => [screen.getByRole('button', { name: channelButtonLabel })]],
    [
      '"Clear filters"',
      feed,
      noMatch,
      () => [screen.getByRole('button', { name: clearFiltersLabel })],
      paperButton,
    ],
    [
      '"Try Again"',
      new Error('offline'),
      unchanged,
      () => [screen.getByRole('button', { name: tryAgainLabel })],
      paperButton,
    ],
  ])(
    '%s has a touch area of at least 48 by 48 on Android',
    // Spread, since jest takes a fifth parameter that a four-cell row leaves out for a callback.
    async (...[, outcome, change, controls, fallback]) => {
      await change(await renderPhone(outcome));
      const tooSmall = controls().flatMap((control) => {
        const { height, width } = drawnSize(control, fallback);
        const slop = slopOf(control);
        const touch = { height: height + slop.top + slop.bottom, width: width + slop.left + slop.right };
        return touch.height >= minTouchSize && touch.width >= minTouchSize
          ? []
          : [`${control.props.accessibilityLabel ?? 'a control'}: ${touch.width} by ${touch.height}`];
      });
      expect(tooSmall).toEqual([]);
    },
  );
});

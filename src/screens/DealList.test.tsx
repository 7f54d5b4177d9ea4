// The order of the list's cells in the view tree the Android renderer is given: the order a screen
// reader and a keyboard meet them in, which must be the order they are drawn in, top to bottom.
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Deal } from '../models/deal';
import { makeDeal } from '../testing/makeDeal';
import { allCategory } from '../uiTexts';

import { DealList, type ListSelection } from './DealList';

// Jest has no layout engine: the list is given a phone's window, 400 by 900, and cards 100 high, so
// that a scroll takes cards out of the window and the list reuses their cells for others.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return {
    ...actual,
    measureParentSize: window,
    measureFirstChildLayout: window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: cardHeight }),
  };
});
const cardHeight = 100;

const deals = Array.from({ length: 80 }, (_, n) =>
  makeDeal({
    title: `Deal ${n}`,
    discountedPrice: 100 + ((n * 37) % 80),
    buyLink: `https://shop.example/${n}`,
  }),
);
const cheapestFirst = [...deals].sort((a, b) => a.discountedPrice - b.discountedPrice);

/** A host view as the renderer is given it. */
type HostNode = { type: string; props: Record<string, unknown>; children: (HostNode | string)[] | null };

/** The cards' titles in the order of the host tree, with the top of each one's cell. */
function cellsInTreeOrder(): { title: string; top: number }[] {
  const cells: { title: string; top: number }[] = [];
  const walk = (node: HostNode | string, top: number) => {
    if (typeof node === 'string') return;
    if (node.props.accessibilityRole === 'link') {
      cells.push({ title: String(node.props.accessibilityLabel).split(', ')[0]!, top });
      return;
    }
    // The list places each cell absolutely, at its row's top.
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
    const cellTop = style.position === 'absolute' && typeof style.top === 'number' ? style.top : top;
    for (const child of node.children ?? []) walk(child, cellTop);
  };
  for (const root of [screen.toJSON() as HostNode | HostNode[]].flat()) walk(root, -1);
  return cells;
}

/** Checks that the cells come in the tree in the order they are drawn, and returns their titles. */
function expectTreeOrderIsDrawnOrder(shown: readonly Deal[]): string[] {
  const cells = cellsInTreeOrder();
  const tops = cells.map((cell) => cell.top);
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
  const titles = cells.map((cell) => cell.title);
  const rows = titles.map((title) => shown.findIndex((deal) => deal.title === title));
  expect(rows).toEqual([...rows].sort((a, b) => a - b));
  expect(rows).not.toContain(-1);
  return titles;
}

async function scrollTo(y: number) {
  const list = screen.UNSAFE_getByType(ScrollView);
  await act(async () => {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: deals.length * cardHeight },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
  });
}

const renderList = (shown: readonly Deal[], selection: ListSelection) => (
  <DealList deals={shown} selection={selection} onRefresh={() => undefined} onBuy={() => undefined} />
);

it('keeps the cells in drawn order after scrolling down, back up, and a re-sort', async () => {
  const view = await renderAsync(
    renderList(deals, { searchText: '', selectedCategory: allCategory, sortOrder: 'discountHigh' }),
  );
  const atTop = expectTreeOrderIsDrawnOrder(deals);
  expect(atTop[0]).toBe('Deal 0');

  // Down by six cards: the cells of the first few are reused for rows below the others.
  await scrollTo(6 * cardHeight);
  const down = expectTreeOrderIsDrawnOrder(deals);
  expect(down).not.toContain('Deal 0');
  expect(down).toContain('Deal 16');

  // Back up by four: cells from the bottom are reused for rows above the others.
  await scrollTo(2 * cardHeight);
  const up = expectTreeOrderIsDrawnOrder(deals);
  expect(up).toContain('Deal 0');
  expect(up).not.toContain('Deal 16');

  // Another order of the same deals: the list starts again at its top.
  await view.rerenderAsync(
    renderList(cheapestFirst, { searchText: '', selectedCategory: allCategory, sortOrder: 'priceLow' }),
  );
  expect(expectTreeOrderIsDrawnOrder(cheapestFirst)[0]).toBe(cheapestFirst[0]!.title);
  await scrollTo(6 * cardHeight);
  await scrollTo(2 * cardHeight);
  expect(expectTreeOrderIsDrawnOrder(cheapestFirst)).toContain(cheapestFirst[0]!.title);
});

import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  StyleSheet,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Deal } from '../models/deal';
import { palette } from '../theme/palette';
import { DealCard } from '../widgets/DealCard';

import type { HomeSnapshot } from './homeState';

/** The choices that decide which deals the list shows, and in which order. */
export type ListSelection = Pick<HomeSnapshot, 'searchText' | 'selectedCategory' | 'sortOrder'>;

const sameSelection = (a: ListSelection, b: ListSelection) =>
  a.searchText === b.searchText && a.selectedCategory === b.selectedCategory && a.sortOrder === b.sortOrder;

type DealListProps = {
  deals: readonly Deal[];
  /**
   * What the user chose to see. When it changes, the list starts again from its first card: the best
   * match or the cheapest deal would otherwise sit out of sight above a position that belonged to
   * another list.
   */
  selection: ListSelection;
  onRefresh: () => void;
  onBuy: (link: string) => void;
  onShare?: ((deal: Deal) => void) | null;
};

/**
 * The virtualised list of cards under pull-to-refresh. A refresh replaces the list with the
 * spinner at once, so the list itself never shows a refreshing indicator, and the list that comes
 * back starts at its top.
 */
export function DealList({ deals, selection, onRefresh, onBuy, onShare }: DealListProps) {
  // A list scrolled back to its top shows a frame without cards: it draws the cards there only on the
  // scroll event that follows. A new list starts at its top and draws them in its first frame.
  // Whether the list is away from its top changes only as it leaves or reaches the top.
  const [scrolledAway, setScrolledAway] = useState(false);
  const [shown, setShown] = useState({ selection, list: 0 });
  if (!sameSelection(shown.selection, selection)) {
    setShown({ selection, list: scrolledAway ? shown.list + 1 : shown.list });
    setScrolledAway(false);
  }
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrolledAway(event.nativeEvent.contentOffset.y > 0);
  }, []);

  // The last card ends above the navigation bar, which the list scrolls under.
  const { bottom } = useSafeAreaInsets();
  const contentStyle = useMemo(() => [styles.content, { paddingBottom: endPadding + bottom }], [bottom]);

  const renderItem = useCallback<ListRenderItem<Deal>>(
    ({ item }) => <DealCard deal={item} onBuy={onBuy} onShare={onShare} />,
    [onBuy, onShare],
  );
  return (
    <FlashList
      key={shown.list}
      onScroll={onScroll}
      data={deals}
      renderItem={renderItem}
      contentContainerStyle={contentStyle}
      maintainVisibleContentPosition={{ disabled: true }}
      // With the keyboard up after a search, the first tap on a card or its button acts rather than
      // only closing the keyboard; a drag of the list puts the keyboard away, to show more cards.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={keyboardDismissMode}
      drawDistance={drawAhead}
      // The list measures what it has drawn and draws more until the window is full, two cards at a
      // time by default; a screenful in one go saves the first screen several draw-and-measure passes.
      overrideProps={firstDraw}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[palette.accentRed]}
          tintColor={palette.accentRed}
          progressBackgroundColor={palette.panel}
        />
      }
    />
  );
}

const firstDraw = { initialDrawBatchSize: 10 };
// A browser's scroll view takes the focus from the search field on every scroll, the list's own
// return to its top after a key press included, which would end the typing.
const keyboardDismissMode = Platform.OS === 'web' ? 'none' : 'on-drag';
// How far past the window cards are drawn ahead. A phone keeps the list's own 250 points. In a browser
// a scroll draws the cards coming into view before the frame that shows them, so less is needed ahead;
// every card drawn ahead is one more to draw again when a key press changes the list, and the list's
// browser default of 500 draws twice as many cards as can be seen.
const drawAhead = Platform.OS === 'web' ? 100 : 250;

const endPadding = 12;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingTop: 6 },
});

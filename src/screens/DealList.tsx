import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import type { Deal } from '../models/deal';
import { palette } from '../theme/palette';
import { DealCard } from '../widgets/DealCard';

type DealListProps = {
  deals: readonly Deal[];
  onRefresh: () => void;
  onBuy: (link: string) => void;
};

/**
 * The virtualised list of cards under pull-to-refresh. A refresh replaces the list with the
 * spinner at once, so the list itself never shows a refreshing indicator.
 */
export function DealList({ deals, onRefresh, onBuy }: DealListProps) {
  const renderItem = useCallback<ListRenderItem<Deal>>(
    ({ item }) => <DealCard deal={item} onBuy={onBuy} />,
    [onBuy],
  );
  return (
    <FlashList
      data={deals}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      maintainVisibleContentPosition={{ disabled: true }}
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

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingTop: 6, paddingBottom: 12 },
});

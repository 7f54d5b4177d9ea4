import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../theme/palette';
import { loadingDealsLabel } from '../uiTexts';

import { CategoryChips } from './CategoryChips';
import { DealList } from './DealList';
import { EmptyView } from './EmptyView';
import { ErrorView } from './ErrorView';
import type { HomeScreenState } from './homeState';
import type { DrawnSnapshot } from './listSnapshot';
import { StatusLine } from './StatusLine';
import type { BrowseActions } from './useHomeScreen';

type BrowseAreaProps = {
  drawn: DrawnSnapshot;
  busy: boolean;
  retried: boolean;
  state: HomeScreenState;
  actions: BrowseActions;
};

/**
 * Everything below the search field: the chips, the status line and the list or what stands in for
 * it. Drawn from the list's snapshot, so a key press redraws it only once the field has been painted.
 */
export const BrowseArea = memo(function BrowseArea({
  drawn,
  busy,
  retried,
  state,
  actions,
}: BrowseAreaProps) {
  const { categories, selectedCategory, error, filtered, updatedAt, sortOrder } = drawn;
  return (
    <>
      {categories.length >= 2 ? (
        <CategoryChips
          categories={categories}
          selected={selectedCategory}
          onSelect={actions.onSelectCategory}
        />
      ) : null}
      {!busy && error === null ? (
        <StatusLine
          count={filtered.length}
          updatedLabel={updatedAt === '' ? null : state.timeAgo(updatedAt)}
          sortOrder={sortOrder}
          onSort={actions.onSort}
          onSortMenuOpenChange={actions.onSortMenuOpenChange}
        />
      ) : null}
      <View style={styles.listArea}>
        <ListArea drawn={drawn} busy={busy} retried={retried} actions={actions} />
      </View>
    </>
  );
});

/** Exactly one of the spinner, the error view, the list and the empty view. */
function ListArea({ drawn, busy, retried, actions }: Omit<BrowseAreaProps, 'state'>) {
  // The list and the views that stand in for it end above the navigation bar.
  const { bottom } = useSafeAreaInsets();
  if (busy) {
    return (
      <View style={[styles.centre, { paddingBottom: bottom }]}>
        <ActivityIndicator size="large" color={palette.accentRed} accessibilityLabel={loadingDealsLabel} />
      </View>
    );
  }
  if (drawn.error !== null)
    return <ErrorView message={drawn.error} onRetry={actions.retry} focusRetry={retried} />;
  if (drawn.filtered.length === 0) return <EmptyView onClearFilters={actions.clearFilters} />;
  return (
    <DealList
      deals={drawn.filtered}
      selection={drawn}
      onRefresh={actions.reload}
      onBuy={actions.onBuy}
      onShare={actions.onShare}
    />
  );
}

const styles = StyleSheet.create({
  listArea: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { channelUrl } from '../config';
import { linkOpener as defaultOpener, type LinkOpener } from '../platform/linkOpener';
import { palette } from '../theme/palette';
import { openOutsideLink, openShopLink } from '../widgets/outsideLink';
import { CategoryChips } from './CategoryChips';
import { DealList } from './DealList';
import { EmptyView } from './EmptyView';
import { ErrorView } from './ErrorView';
import { HomeAppBar } from './HomeAppBar';
import { allCategory, HomeScreenState } from './homeState';
import { SearchField } from './SearchField';
import { StatusLine } from './StatusLine';

type HomeScreenProps = {
  createState?: () => HomeScreenState;
  opener?: LinkOpener;
  channelLink?: string;
};

/** The app's one screen: a pure view of its state, which it creates, loads on mount and disposes. */
export function HomeScreen({
  createState = () => new HomeScreenState(),
  opener = defaultOpener,
  channelLink = channelUrl,
}: HomeScreenProps) {
  const [state] = useState(createState);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);

  // Before the first paint rather than after it: the feed request is what the user waits for.
  useLayoutEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  // Each tap starts its own attempt; nothing waits for it and a failure shows nothing.
  const onBuy = useCallback((link: string) => void openShopLink(link, opener), [opener]);
  const onOpenChannel = () => void openOutsideLink(channelLink, { opener });
  const reload = useCallback(() => void state.load(), [state]);
  const clearFilters = () => {
    state.setSearchText('');
    state.selectCategory(allCategory);
  };

  const { loading, error, filtered, categories, updatedAt } = snapshot;
  let listArea;
  if (loading) {
    listArea = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.accentRed} accessibilityLabel="Loading deals" />
      </View>
    );
  } else if (error !== null) {
    listArea = <ErrorView message={error} onRetry={reload} />;
  } else if (filtered.length > 0) {
    listArea = <DealList deals={filtered} onRefresh={reload} onBuy={onBuy} />;
  } else {
    listArea = <EmptyView onClearFilters={clearFilters} />;
  }

  return (
    <View style={styles.screen}>
      <HomeAppBar onOpenChannel={onOpenChannel} />
      <SearchField text={snapshot.searchText} onChangeText={(text) => state.setSearchText(text)} />
      {categories.length >= 2 ? (
        <CategoryChips
          categories={categories}
          selected={snapshot.selectedCategory}
          onSelect={(label) => state.selectCategory(label)}
        />
      ) : null}
      {!loading && error === null ? (
        <StatusLine
          count={filtered.length}
          updatedLabel={updatedAt === '' ? null : state.timeAgo(updatedAt)}
          sortOrder={snapshot.sortOrder}
          onSort={(order) => state.setSort(order)}
        />
      ) : null}
      <View style={styles.listArea}>{listArea}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  listArea: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
// The platform's own spinner: Android draws it natively, and in a browser it turns by CSS, where
// Paper's asks for a native animation driver that a browser lacks and warns about it on every load.
import { ActivityIndicator, StyleSheet, type TextInput, View } from 'react-native';

import { channelUrl } from '../config';
import type { Deal } from '../models/deal';
import { linkOpener as defaultOpener, type LinkOpener } from '../platform/linkOpener';
import { shareSheet as defaultShareSheet, type ShareSheet } from '../platform/share';
import { DealsService } from '../services/dealsService';
import { takeEarlyFeed } from '../services/earlyFeed';
import { NotificationService } from '../services/notificationService';
import { palette } from '../theme/palette';
import { shareDeal } from '../widgets/dealShare';
import { moveFocus } from '../widgets/moveFocus';
import { openOutsideLink, openShopLink } from '../widgets/outsideLink';
import { reloadOnAlertTap, type AlertTaps } from './alertTapReload';
import { CategoryChips } from './CategoryChips';
import { DealList } from './DealList';
import { EmptyView } from './EmptyView';
import { ErrorView } from './ErrorView';
import { HomeAppBar } from './HomeAppBar';
import { allCategory, HomeScreenState, type SortOrder } from './homeState';
import { useListSnapshot } from './listSnapshot';
import { SearchField } from './SearchField';
import { StatusLine } from './StatusLine';

type HomeScreenProps = {
  createState?: () => HomeScreenState;
  opener?: LinkOpener;
  channelLink?: string;
  shareSheet?: ShareSheet;
  alertTaps?: AlertTaps;
};

// The first load takes the request the entry may have started already, and its outcome when that is
// in before the screen is first drawn; later loads fetch afresh.
function createScreenState(): HomeScreenState {
  const early = takeEarlyFeed();
  let firstRequest = early?.outcome === undefined ? early?.request : undefined;
  const fetchDeals = () => {
    const request = firstRequest ?? DealsService.fetchDeals();
    firstRequest = undefined;
    return request;
  };
  return new HomeScreenState({ fetchDeals, firstOutcome: early?.outcome });
}

const alertTapsOfDevice: AlertTaps = (listener) => NotificationService.onAlertOpened(listener);

/** At most this wide, the content stands centred on a wide window; a phone is narrower than this. */
export const contentMaxWidth = 720;

/** The app's one screen: a pure view of its state, which it creates, loads on mount and disposes. */
export function HomeScreen({
  createState = createScreenState,
  opener = defaultOpener,
  channelLink = channelUrl,
  shareSheet = defaultShareSheet,
  alertTaps = alertTapsOfDevice,
}: HomeScreenProps) {
  const [state] = useState(createState);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const shown = useListSnapshot(snapshot);
  const searchRef = useRef<TextInput>(null);

  // Before the first paint rather than after it: the feed request is what the user waits for.
  useLayoutEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  useEffect(() => reloadOnAlertTap(state, alertTaps), [state, alertTaps]);

  // Each tap starts its own attempt; nothing waits for it and a failure shows nothing.
  const onBuy = useCallback((link: string) => void openShopLink(link, opener), [opener]);
  const onShare = useCallback((deal: Deal) => shareDeal(deal, shareSheet), [shareSheet]);
  // Built once: a key press re-renders the field, not the bar.
  const appBar = useMemo(
    () => <HomeAppBar onOpenChannel={() => void openOutsideLink(channelLink, { opener })} />,
    [channelLink, opener],
  );
  const reload = useCallback(() => void state.load(), [state]);
  // Stable handlers, so that a keystroke leaves the chips row alone.
  const onSelectCategory = useCallback((label: string) => state.selectCategory(label), [state]);
  const onSearch = useCallback((text: string) => state.setSearchText(text), [state]);
  const onSort = useCallback((order: SortOrder) => state.setSort(order), [state]);
  const clearFilters = useCallback(() => {
    state.setSearchText('');
    state.selectCategory(allCategory);
    // The button goes away with the empty view; the search field is where the user carries on.
    moveFocus(searchRef.current);
  }, [state]);

  // What follows the field is drawn from the list's snapshot (listSnapshot.ts), and rebuilt only
  // when that changes.
  const belowField = useMemo(() => {
    const { loading, error, filtered, categories, updatedAt, searchText, selectedCategory, sortOrder } =
      shown;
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
      listArea = (
        <DealList
          deals={filtered}
          selection={JSON.stringify([searchText, selectedCategory, sortOrder])}
          onRefresh={reload}
          onBuy={onBuy}
          onShare={onShare}
        />
      );
    } else {
      listArea = <EmptyView onClearFilters={clearFilters} />;
    }

    return (
      <>
        {categories.length >= 2 ? (
          <CategoryChips categories={categories} selected={selectedCategory} onSelect={onSelectCategory} />
        ) : null}
        {!loading && error === null ? (
          <StatusLine
            count={filtered.length}
            updatedLabel={updatedAt === '' ? null : state.timeAgo(updatedAt)}
            sortOrder={sortOrder}
            onSort={onSort}
          />
        ) : null}
        <View style={styles.listArea}>{listArea}</View>
      </>
    );
  }, [shown, state, reload, onBuy, onShare, onSelectCategory, onSort, clearFilters]);

  return (
    <View style={styles.screen}>
      {appBar}
      <View style={styles.column}>
        <SearchField text={snapshot.searchText} onChangeText={onSearch} inputRef={searchRef} />
        {belowField}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  column: { flex: 1, width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
  listArea: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import {
  Fragment,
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
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Platform,
  StyleSheet,
  type TextInput,
  View,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { channelUrl } from '../config';
import type { Deal } from '../models/deal';
import { linkOpener as defaultOpener, type LinkOpener } from '../platform/linkOpener';
import { shareSheet as defaultShareSheet, type ShareSheet } from '../platform/share';
import { DealsService } from '../services/dealsService';
import { takeEarlyFeed } from '../services/earlyFeed';
import { NotificationService } from '../services/notificationService';
import { contentMaxWidth } from '../theme/layout';
import { palette } from '../theme/palette';
import { dealsShownNews, loadingDealsLabel, shareKeyHint } from '../uiTexts';
import { shareHintId } from '../platform/cardKeys';
import { shareDeal } from '../services/dealShare';
import { HiddenText } from '../widgets/HiddenText';
import { pressedFromKeyboard } from '../platform/keyEvents';
import { useKeyboardHeight } from './keyboardHeight';
import { MinimumDuration, minimumBusyMs, systemTimer, type Timer } from './minimumDuration';
import { moveFocus } from '../platform/moveFocus';
import { useSettledValue } from './useSettledValue';
import { useAnnouncement } from './useAnnouncement';
import { openOutsideLink, openShopLink } from '../services/outsideLink';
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
  /** The clock of the spinner's shortest showing after a reload the user asked for. */
  timer?: Timer;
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

/** The app's one screen: a pure view of its state, which it creates, loads on mount and disposes. */
export function HomeScreen({
  createState = createScreenState,
  opener = defaultOpener,
  channelLink = channelUrl,
  shareSheet = defaultShareSheet,
  alertTaps = alertTapsOfDevice,
  timer = systemTimer,
}: HomeScreenProps) {
  const [state] = useState(createState);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const shown = useListSnapshot(snapshot);
  const searchRef = useRef<TextInput>(null);
  // Drawn edge to edge: the app bar takes the top inset, this column the sides, and the list and
  // the views that stand in for it the bottom one. While the keyboard is up, the column ends above it.
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();

  // Before the first paint rather than after it: the feed request is what the user waits for.
  useLayoutEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  useEffect(() => reloadOnAlertTap(state, alertTaps), [state, alertTaps]);

  // Each tap starts its own attempt; nothing waits for it and a failure shows nothing.
  const onBuy = useCallback((link: string) => void openShopLink(link, opener), [opener]);
  // Where there is no share sheet the cards offer no share, and a long press on one is a tap.
  const canShare = shareSheet.canShare();
  const onShare = useMemo(
    () => (canShare ? (deal: Deal) => shareDeal(deal, shareSheet) : null),
    [canShare, shareSheet],
  );
  // Built once: a key press re-renders the field, not the bar.
  const appBar = useMemo(
    () => <HomeAppBar onOpenChannel={() => void openOutsideLink(channelLink, { opener })} />,
    [channelLink, opener],
  );
  // A reload the user asked for shows its spinner long enough to be seen, even when it fails at once.
  const [held, setHeld] = useState(false);
  const [spinnerHold] = useState(() => new MinimumDuration(setHeld, minimumBusyMs, timer));
  useEffect(() => () => spinnerHold.stop(), [spinnerHold]);
  const [retried, setRetried] = useState(false);
  const reloadBy = useCallback(
    (byRetry: boolean) => {
      setRetried(byRetry);
      spinnerHold.start();
      void state.load();
    },
    [state, spinnerHold],
  );
  const reload = useCallback(() => reloadBy(false), [reloadBy]);
  const retry = useCallback(() => reloadBy(true), [reloadBy]);
  // Stable handlers, so that a keystroke leaves the chips row alone.
  const onSelectCategory = useCallback((label: string) => state.selectCategory(label), [state]);
  const onSearch = useCallback((text: string) => state.setSearchText(text), [state]);
  const onSort = useCallback((order: SortOrder) => state.setSort(order), [state]);
  // Android has no modal flag that TalkBack keeps to: while the sort menu is open, the screen behind
  // it is taken out of the reader's reach, so that a swipe stays in the menu.
  const [sortMenuOpen, setSortMenuOpen] = useState(false);
  const clearFilters = useCallback(
    (event: GestureResponderEvent) => {
      state.setSearchText('');
      state.selectCategory(allCategory);
      // The button goes away with the empty view; the search field is where the user carries on. In a
      // browser only a keyboard user is sent there: after a tap the field's focus would raise a phone's
      // on-screen keyboard. A phone moves its screen reader's focus alone, which raises nothing.
      if (Platform.OS !== 'web' || pressedFromKeyboard(event)) moveFocus(searchRef.current);
    },
    [state],
  );

  // What follows the field is drawn from the list's snapshot (listSnapshot.ts), and rebuilt only
  // when that changes.
  const belowField = useMemo(() => {
    const { error, filtered, categories, updatedAt, searchText, selectedCategory, sortOrder } = shown;
    const loading = shown.loading || held;
    let listArea;
    if (loading) {
      listArea = (
        <View style={[styles.centre, { paddingBottom: insets.bottom }]}>
          <ActivityIndicator size="large" color={palette.accentRed} accessibilityLabel={loadingDealsLabel} />
        </View>
      );
    } else if (error !== null) {
      listArea = <ErrorView message={error} onRetry={retry} focusRetry={retried} />;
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
            onSortMenuOpenChange={setSortMenuOpen}
          />
        ) : null}
        <View style={styles.listArea}>{listArea}</View>
      </>
    );
  }, [
    shown,
    held,
    retried,
    state,
    reload,
    retry,
    onBuy,
    onShare,
    onSelectCategory,
    onSort,
    clearFilters,
    insets.bottom,
  ]);

  // The count is heard once the list has settled, not after every key of a search.
  const countNews =
    shown.loading || held || shown.error !== null ? '' : dealsShownNews(shown.filtered.length);
  const announcedCount = useSettledValue(countNews);
  useAnnouncement(announcedCount);

  return (
    <View
      style={styles.screen}
      importantForAccessibility={sortMenuOpen && Platform.OS !== 'web' ? 'no-hide-descendants' : 'auto'}
    >
      {appBar}
      <View
        style={[
          styles.body,
          { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: keyboardHeight },
        ]}
      >
        <View style={styles.column} role="main">
          <ContentPortalHost>
            <SearchField text={snapshot.searchText} onChangeText={onSearch} inputRef={searchRef} />
            {belowField}
            {/* A phone hears the count as an announcement, with no hidden text to swipe onto. */}
            {Platform.OS === 'web' ? <HiddenText aria-live="polite">{announcedCount}</HiddenText> : null}
            {onShare !== null && Platform.OS === 'web' ? (
              <HiddenText nativeID={shareHintId}>{shareKeyHint}</HiddenText>
            ) : null}
          </ContentPortalHost>
        </View>
      </View>
    </View>
  );
}

// In a browser the sort menu opens in here, so that it too lies inside the main landmark; Paper's own
// menu on a phone places itself against the window's host.
const ContentPortalHost = Platform.OS === 'web' ? Portal.Host : Fragment;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
  listArea: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

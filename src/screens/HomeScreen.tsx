import { Fragment, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { channelUrl } from '../config';
import { shareHintId } from '../platform/cardKeys';
import { linkOpener as defaultOpener, type LinkOpener } from '../platform/linkOpener';
import { shareSheet as defaultShareSheet } from '../platform/share';
import { type ShareSheet } from '../platform/share.types';
import { DealsService } from '../services/dealsService';
import { takeEarlyFeed } from '../services/earlyFeed';
import { NotificationService } from '../services/notificationService';
import { openOutsideLink } from '../services/outsideLink';
import { contentMaxWidth } from '../theme/layout';
import { palette } from '../theme/palette';
import { shareKeyHint } from '../uiTexts';
import { HiddenText } from '../widgets/HiddenText';

import type { AlertTaps } from './alertTapReload';
import { BrowseArea } from './BrowseArea';
import { HomeAppBar } from './HomeAppBar';
import { HomeScreenState } from './homeState';
import { useKeyboardHeight } from './keyboardHeight';
import { systemTimer, type Timer } from './minimumDuration';
import { SearchField } from './SearchField';
import { useHomeScreen } from './useHomeScreen';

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

/** The app's one screen: the app bar, the search field, and what the feed gives below it. */
export function HomeScreen({
  createState = createScreenState,
  opener = defaultOpener,
  channelLink = channelUrl,
  shareSheet = defaultShareSheet,
  alertTaps = alertTapsOfDevice,
  timer = systemTimer,
}: HomeScreenProps) {
  const screen = useHomeScreen({ createState, opener, shareSheet, alertTaps, timer });
  // Drawn edge to edge: the app bar takes the top inset, this column the sides, and the list and
  // the views that stand in for it the bottom one. While the keyboard is up, the column ends above it.
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  // Built once: a key press re-renders the field, not the bar.
  const appBar = useMemo(
    () => <HomeAppBar onOpenChannel={() => void openOutsideLink(channelLink, { opener })} />,
    [channelLink, opener],
  );

  return (
    <View
      style={styles.screen}
      importantForAccessibility={
        screen.sortMenuOpen && Platform.OS !== 'web' ? 'no-hide-descendants' : 'auto'
      }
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
            <SearchField
              text={screen.typed.searchText}
              onChangeText={screen.onSearch}
              inputRef={screen.searchRef}
            />
            <BrowseArea
              drawn={screen.drawn}
              busy={screen.busy}
              retried={screen.retried}
              state={screen.state}
              actions={screen.actions}
            />
            <BrowserOnlyTexts count={screen.settledCount} canShare={screen.actions.onShare !== null} />
          </ContentPortalHost>
        </View>
      </View>
    </View>
  );
}

/**
 * What a browser's screen reader reads from the page itself: the settled count as a live status, and
 * the keys that share a card. A phone hears the count as an announcement, with no hidden text to
 * swipe onto, and shares from the card's own actions.
 */
function BrowserOnlyTexts({ count, canShare }: { count: string; canShare: boolean }) {
  if (Platform.OS !== 'web') return null;
  return (
    <>
      <HiddenText aria-live="polite">{count}</HiddenText>
      {canShare ? <HiddenText nativeID={shareHintId}>{shareKeyHint}</HiddenText> : null}
    </>
  );
}

// In a browser the sort menu opens in here, so that it too lies inside the main landmark; Paper's own
// menu on a phone places itself against the window's host.
const ContentPortalHost = Platform.OS === 'web' ? Portal.Host : Fragment;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
});

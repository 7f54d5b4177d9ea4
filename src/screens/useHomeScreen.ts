import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type GestureResponderEvent, Platform, type TextInput } from 'react-native';

import type { Deal } from '../models/deal';
import { pressedFromKeyboard } from '../platform/keyEvents';
import type { LinkOpener } from '../platform/linkOpener';
import { moveFocus } from '../platform/moveFocus';
import type { ShareSheet } from '../platform/share.types';
import { useAnnouncement } from '../platform/useAnnouncement';
import { shareDeal } from '../services/dealShare';
import { openShopLink } from '../services/outsideLink';
import { dealsShownNews, allCategory } from '../uiTexts';

import { reloadOnAlertTap, type AlertTaps } from './alertTapReload';
import { type HomeScreenState } from './homeState';
import { type DrawnSnapshot, type TypedSnapshot, useListSnapshot } from './listSnapshot';
import { MinimumDuration, minimumBusyMs, type Timer } from './minimumDuration';
import { type SortOrder } from './sortOrders';
import { useSettledValue } from './useSettledValue';

export type HomeScreenWorld = {
  createState: () => HomeScreenState;
  opener: LinkOpener;
  shareSheet: ShareSheet;
  alertTaps: AlertTaps;
  /** The clock of the spinner's shortest showing after a reload the user asked for. */
  timer: Timer;
};

/** What the controls below the search field do. The same object for the screen's life. */
export type BrowseActions = {
  reload: () => void;
  retry: () => void;
  onBuy: (link: string) => void;
  /** Null where there is no share sheet: the cards then offer no share. */
  onShare: ((deal: Deal) => void) | null;
  onSelectCategory: (label: string) => void;
  onSort: (order: SortOrder) => void;
  onSortMenuOpenChange: (open: boolean) => void;
  clearFilters: (event: GestureResponderEvent) => void;
};

export type HomeScreenModel = {
  state: HomeScreenState;
  typed: TypedSnapshot;
  drawn: DrawnSnapshot;
  /** The spinner shows: a load is under way, or a reload the user asked for is still being shown. */
  busy: boolean;
  /** Whether the load under way or just ended was asked for by "Try Again". */
  retried: boolean;
  sortMenuOpen: boolean;
  /** What the browser's hidden status text says: the count once the list has settled. */
  settledCount: string;
  searchRef: React.RefObject<TextInput | null>;
  onSearch: (text: string) => void;
  actions: BrowseActions;
};

/**
 * The home screen's behaviour: its state, created once, loaded before the first paint and disposed
 * with the screen; the reload on an alert's tap; the spinner's hold after a reload; the handlers of
 * its controls; and what a screen reader hears.
 */
export function useHomeScreen({
  createState,
  opener,
  shareSheet,
  alertTaps,
  timer,
}: HomeScreenWorld): HomeScreenModel {
  const [state] = useState(createState);
  const typed = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const drawn = useListSnapshot(typed);
  const searchRef = useRef<TextInput>(null);

  // Before the first paint rather than after it: the feed request is what the user waits for.
  useLayoutEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  useEffect(() => reloadOnAlertTap(state, alertTaps), [state, alertTaps]);

  const { held, retried, reloadBy } = useHeldReload(state, timer);
  // Android has no modal flag that TalkBack keeps to: while the sort menu is open, the screen behind
  // it is taken out of the reader's reach, so that a swipe stays in the menu.
  const [sortMenuOpen, setSortMenuOpen] = useState(false);
  const onSearch = useCallback((text: string) => state.setSearchText(text), [state]);

  // Where there is no share sheet the cards offer no share, and a long press on one is a tap.
  const canShare = shareSheet.canShare();
  // Stable handlers, so that a keystroke leaves the chips row and the list alone.
  const actions = useMemo<BrowseActions>(
    () => ({
      reload: () => reloadBy(false),
      retry: () => reloadBy(true),
      // Each tap starts its own attempt; nothing waits for it and a failure shows nothing.
      onBuy: (link) => void openShopLink(link, opener),
      onShare: canShare ? (deal) => shareDeal(deal, shareSheet) : null,
      onSelectCategory: (label) => state.selectCategory(label),
      onSort: (order) => state.setSort(order),
      onSortMenuOpenChange: setSortMenuOpen,
      clearFilters: (event) => {
        state.setSearchText('');
        state.selectCategory(allCategory);
        // The button goes away with the empty view; the search field is where the user carries on. In
        // a browser only a keyboard user is sent there: after a tap the field's focus would raise a
        // phone's on-screen keyboard. A phone moves its screen reader's focus alone, which raises nothing.
        if (Platform.OS !== 'web' || pressedFromKeyboard(event)) moveFocus(searchRef.current);
      },
    }),
    [state, reloadBy, opener, canShare, shareSheet],
  );

  const busy = drawn.loading || held;
  // The count is heard once the list has settled, not after every key of a search.
  const settledCount = useSettledValue(
    busy || drawn.error !== null ? '' : dealsShownNews(drawn.filtered.length),
  );
  useAnnouncement(settledCount);

  return { state, typed, drawn, busy, retried, sortMenuOpen, settledCount, searchRef, onSearch, actions };
}

/** A reload the user asked for shows its spinner long enough to be seen, even when it fails at once. */
function useHeldReload(state: HomeScreenState, timer: Timer) {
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
  return { held, retried, reloadBy };
}

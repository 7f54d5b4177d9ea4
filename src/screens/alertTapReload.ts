import type { HomeScreenState } from './homeState';

/** Subscribes a listener to taps on the new-deals alert; returns the function that unsubscribes. */
export type AlertTaps = (listener: () => void) => () => void;

/**
 * Each tap on the new-deals alert while the app runs reloads the feed, as a pull-to-refresh would, so
 * the user finds the deals the alert announced rather than a list from hours ago. A tap during a load
 * leaves that load to bring them. Returns the function that stops listening.
 */
export function reloadOnAlertTap(
  state: Pick<HomeScreenState, 'load' | 'getSnapshot'>,
  alertTaps: AlertTaps,
): () => void {
  return alertTaps(() => {
    if (state.getSnapshot().loading) return;
    void state.load();
  });
}

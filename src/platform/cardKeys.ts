import { Platform } from 'react-native';

import { isContextMenuKey, isPlainKey, type KeyHandler } from './keyEvents';

/** The element that describes the card's share key, drawn once on the screen for every card. */
export const shareHintId = 'deal-card-share-hint';

/**
 * What a card's tap target adds for the keyboard in a browser: Enter opens the shop, as a link does
 * (a link whose address the app opens itself gets no press from the browser), and where the platform
 * can share, the context-menu key or Shift+F10 shares the deal, which the card's description says.
 * A phone's screen reader reaches the same through the card's activation and its actions.
 */
export function cardKeyProps(open: () => void, share: (() => void) | null): object {
  if (Platform.OS !== 'web') return {};
  const onKeyDown: KeyHandler = (event) => {
    if (event.key === 'Enter' && isPlainKey(event) && event.shiftKey !== true) {
      event.preventDefault();
      open();
    } else if (share !== null && isContextMenuKey(event)) {
      event.preventDefault();
      share();
    }
  };
  if (share === null) return { onKeyDown };
  return { onKeyDown, 'aria-describedby': shareHintId, 'aria-keyshortcuts': 'Shift+F10' };
}

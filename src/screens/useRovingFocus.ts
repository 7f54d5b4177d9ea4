import { useCallback, useRef, useState } from 'react';
import { Platform, type View } from 'react-native';

import { isPlainKey, listStep, type KeyHandler, type KeyPress } from '../platform/keyEvents';

export type RovingItemProps = {
  ref: (node: View | null) => void;
  tabIndex?: 0 | -1;
  onFocus?: () => void;
  onBlur?: () => void;
  onKeyDown?: KeyHandler;
};

type RovingOptions = {
  /** The item that holds the row's tab stop while the focus is elsewhere (the selected one); -1 for none. */
  current: number;
  /** Brings an item into view when it is not drawn (a virtualised row); its focus follows once it is. */
  reveal?: (index: number) => void;
};

/**
 * One tab stop for a row of items (a tab list): Tab reaches the current item, Left and Right (with
 * wrap), Home and End move the focus along the row, and Space chooses the focused item. Enter is the
 * press that the platform already gives the item. On a phone every item keeps its own focus, as the
 * screen reader walks them one by one.
 */
export function useRovingFocus(
  count: number,
  { current, reveal }: RovingOptions,
): (index: number, choose: () => void) => RovingItemProps {
  const nodes = useRef(new Map<number, View>());
  const pending = useRef<number | null>(null);
  // The item that has the focus while it is inside the row: it keeps the tab stop so that Tab leaves
  // the row instead of landing on the selected item further along.
  const [focused, setFocused] = useState<number | null>(null);

  const focusItem = useCallback(
    (index: number) => {
      const node = nodes.current.get(index);
      if (node !== undefined) {
        node.focus();
        return;
      }
      pending.current = index;
      reveal?.(index);
    },
    [reveal],
  );

  const fallback = current >= 0 && current < count ? current : 0;
  const stop = focused !== null && focused < count ? focused : fallback;

  return (index, choose) => {
    const ref = (node: View | null) => {
      if (node === null) {
        nodes.current.delete(index);
        return;
      }
      nodes.current.set(index, node);
      if (pending.current === index) {
        pending.current = null;
        node.focus();
      }
    };
    if (Platform.OS !== 'web') return { ref };
    const onKeyDown = (event: KeyPress) => {
      if (!isPlainKey(event)) return;
      if (event.key === ' ') {
        event.preventDefault();
        choose();
        return;
      }
      const target = listStep(event.key, index, count, 'horizontal');
      if (target === null) return;
      event.preventDefault();
      focusItem(target);
    };
    return {
      ref,
      tabIndex: index === stop ? 0 : -1,
      onFocus: () => setFocused(index),
      onBlur: () => setFocused((now) => (now === index ? null : now)),
      onKeyDown,
    };
  };
}

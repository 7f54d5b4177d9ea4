import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

import { isPlainKey, listStep, type KeyHandler, type KeyPress } from '../platform/keyEvents';

export type MenuItemKeyProps = {
  ref: (node: View | null) => void;
  tabIndex?: 0 | -1;
  onKeyDown?: KeyHandler;
};

type MenuKeysOptions = {
  /** Whether the menu is open: each opening starts on the initial item again. */
  open: boolean;
  /** The item the focus starts on when the menu opens (the checked one). */
  initial: number;
  onChoose: (index: number) => void;
  /** Closes the menu; the menu's owner gives the focus back to the control that opened it. */
  onClose: () => void;
};

/**
 * The keys of an open menu in a browser: the focus starts on the initial item, Up and Down move it
 * (wrapping round), Home and End jump, Space chooses (Enter is the press the platform already gives
 * the item), Escape and Tab close the menu. A phone's screen reader walks the items itself.
 */
export function useMenuKeys(
  count: number,
  { open, initial, onChoose, onClose }: MenuKeysOptions,
): (index: number) => MenuItemKeyProps {
  const nodes = useRef(new Map<number, View>());
  const focusedOnOpen = useRef(false);
  useEffect(() => {
    if (!open) focusedOnOpen.current = false;
  }, [open]);

  return (index) => {
    const ref = (node: View | null) => {
      if (node === null) {
        nodes.current.delete(index);
        return;
      }
      nodes.current.set(index, node);
      if (Platform.OS === 'web' && index === initial && !focusedOnOpen.current) {
        focusedOnOpen.current = true;
        node.focus();
      }
    };
    if (Platform.OS !== 'web') return { ref };
    const onKeyDown = (event: KeyPress) => {
      if (!isPlainKey(event)) return;
      if (event.key === 'Escape' || event.key === 'Tab') {
        event.preventDefault();
        onClose();
        return;
      }
      if (event.key === ' ') {
        event.preventDefault();
        onChoose(index);
        return;
      }
      const target = listStep(event.key, index, count, 'vertical');
      if (target === null) return;
      event.preventDefault();
      nodes.current.get(target)?.focus();
    };
    return { ref, tabIndex: index === initial ? 0 : -1, onKeyDown };
  };
}

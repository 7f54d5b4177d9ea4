import { memo, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { moveFocus } from '../platform/moveFocus';
import { palette, white } from '../theme/palette';
import { touchSlop } from '../theme/touchArea';
import { sortMenuLabel, sortSelectorLabel } from '../uiTexts';
import { AppIcon } from '../widgets/AppIcon';
import { PopupMenu } from '../widgets/PopupMenu';
import { Ripple } from '../widgets/Ripple';

import { sortLabel, sortOrders, type SortOrder } from './sortOrders';
import { useMenuKeys, type MenuItemKeyProps } from './useMenuKeys';

type SortSelectorProps = {
  order: SortOrder;
  onChange: (order: SortOrder) => void;
  /** Told when the menu opens and closes, so that the screen behind it can leave the reader's reach. */
  onMenuOpenChange?: (open: boolean) => void;
};

/**
 * A compact dropdown showing the current order; its menu lists the four orders in their own order.
 * A new count in the status line leaves it as it is.
 */
export const SortSelector = memo(function SortSelector({
  order,
  onChange,
  onMenuOpenChange,
}: SortSelectorProps) {
  // Whether the menu is open is the dropdown's own business, not the screen's.
  const [open, setOpen] = useState(false);
  const anchorRef = useRef<View>(null);
  const wasOpen = useRef(false);
  // However the menu closes (a choice, Escape, a tap outside), the focus comes back to the selector
  // rather than falling to the page.
  useEffect(() => {
    if (wasOpen.current !== open) onMenuOpenChange?.(open);
    if (wasOpen.current && !open) moveFocus(anchorRef.current);
    wasOpen.current = open;
  }, [open, onMenuOpenChange]);
  // A menu still open as the selector goes (a reload hides the status line) leaves nothing hidden.
  useEffect(
    () => () => {
      if (wasOpen.current) onMenuOpenChange?.(false);
    },
    [onMenuOpenChange],
  );

  const choose = (next: SortOrder) => {
    setOpen(false);
    onChange(next);
  };
  const itemKeys = useMenuKeys(sortOrders.length, {
    open,
    initial: sortOrders.indexOf(order),
    onChoose: (index) => choose(sortOrders[index]!),
    onClose: () => setOpen(false),
  });
  const anchor = (
    <Ripple
      ref={anchorRef}
      onPress={() => setOpen(true)}
      style={styles.anchor}
      hitSlop={anchorSlop}
      accessibilityRole="button"
      accessibilityLabel={sortSelectorLabel(sortLabel(order))}
      aria-haspopup="menu"
      aria-expanded={open}
    >
      <View style={styles.anchorRow}>
        <AppIcon name="sort" size={16} color={white(0.54)} />
        <Text style={styles.anchorText}>{sortLabel(order)}</Text>
        <AppIcon name="arrow_drop_down" size={18} color={white(0.54)} />
      </View>
    </Ripple>
  );
  // The menu is mounted only while open: closed, it would still run its closing animation.
  if (!open) return anchor;
  return (
    <PopupMenu
      visible
      onDismiss={() => setOpen(false)}
      // Large text can make the menu scroll; a tap on an order then chooses it with the keyboard up.
      keyboardShouldPersistTaps="handled"
      anchorPosition="bottom"
      // Paper moves the menu down by the status bar's height on Android, for a window that starts
      // below the status bar. Drawn edge to edge, the window starts at the top of the screen and
      // React Native measures the selector from there, as the menu's layer is placed from there:
      // with the shift, the menu would open a status bar's height below its selector.
      statusBarHeight={0}
      contentStyle={styles.menu}
      anchor={anchor}
    >
      <View accessibilityRole="menu" accessibilityLabel={sortMenuLabel}>
        {sortOrders.map((item, index) => (
          <SortMenuItem
            key={item}
            order={item}
            current={item === order}
            onChoose={choose}
            keys={itemKeys(index)}
          />
        ))}
      </View>
    </PopupMenu>
  );
});

// A browser knows a checked menu item only as a "menuitemradio" with aria-checked (it ignores the
// native checked state); Android reads the checked state of a menu item.
const checkedItemProps = (current: boolean) =>
  Platform.OS === 'web'
    ? ({ role: 'menuitemradio', 'aria-checked': current } as object)
    : { accessibilityRole: 'menuitem' as const, accessibilityState: { checked: current } };

type SortMenuItemProps = {
  order: SortOrder;
  current: boolean;
  onChoose: (order: SortOrder) => void;
  keys: MenuItemKeyProps;
};

/** One order of the menu; the current one carries an accent-red check mark and a brighter, bolder label. */
function SortMenuItem({ order, current, onChoose, keys }: SortMenuItemProps) {
  return (
    <Ripple
      {...keys}
      borderless={false}
      onPress={() => onChoose(order)}
      style={styles.item}
      accessibilityLabel={sortLabel(order)}
      {...checkedItemProps(current)}
    >
      <View style={styles.itemRow}>
        <View style={styles.check}>
          {current ? <AppIcon name="check" size={18} color={palette.accentRed} /> : null}
        </View>
        <Text style={[styles.itemText, current ? styles.itemTextCurrent : null]}>{sortLabel(order)}</Text>
      </View>
    </Ripple>
  );
}

// The selector's icon (18) and its padding make it this high; the status line leaves room for its slop.
const anchorHeight = 26;
const anchorSlop = touchSlop(anchorHeight);

const styles = StyleSheet.create({
  anchor: {
    borderRadius: 6,
    paddingHorizontal: 4,
    paddingVertical: 4,
    minHeight: anchorHeight,
    minWidth: 48,
  },
  anchorRow: { flexDirection: 'row', alignItems: 'center' },
  anchorText: { color: white(0.7), fontSize: 12, marginLeft: 4 },
  menu: { backgroundColor: palette.panel },
  item: { minHeight: 48, minWidth: 112, paddingHorizontal: 12, justifyContent: 'center' },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  check: { width: 18, marginRight: 10, alignItems: 'center' },
  itemText: { color: white(0.7), fontSize: 13 },
  itemTextCurrent: { color: white(), fontWeight: '600' },
});

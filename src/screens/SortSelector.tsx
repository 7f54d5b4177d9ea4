import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import { palette, white } from '../theme/palette';
import { AppIcon } from '../widgets/AppIcon';
import { sortLabel, sortOrders, type SortOrder } from './homeState';

type SortSelectorProps = { order: SortOrder; onChange: (order: SortOrder) => void };

/** A compact dropdown showing the current order; its menu lists the four orders in their own order. */
export function SortSelector({ order, onChange }: SortSelectorProps) {
  // Whether the menu is open is the dropdown's own business, not the screen's.
  const [open, setOpen] = useState(false);
  const choose = (next: SortOrder) => {
    setOpen(false);
    onChange(next);
  };
  const anchor = (
    <TouchableRipple
      onPress={() => setOpen(true)}
      borderless
      rippleColor={white(0.24)}
      style={styles.anchor}
      accessibilityRole="button"
      accessibilityLabel={`Sort by ${sortLabel(order)}`}
      aria-haspopup="menu"
      aria-expanded={open}
    >
      <View style={styles.anchorRow}>
        <AppIcon name="sort" size={16} color={white(0.54)} />
        <Text style={styles.anchorText}>{sortLabel(order)}</Text>
        <AppIcon name="arrow_drop_down" size={18} color={white(0.54)} />
      </View>
    </TouchableRipple>
  );
  // The menu is mounted only while open: closed, it would still run its closing animation.
  if (!open) return anchor;
  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={anchor}
    >
      <View accessibilityRole="menu" accessibilityLabel="Sort order">
        {sortOrders.map((item) => (
          <Menu.Item
            key={item}
            title={sortLabel(item)}
            onPress={() => choose(item)}
            titleStyle={styles.itemText}
            dense
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: { borderRadius: 6, paddingHorizontal: 4, paddingVertical: 4 },
  anchorRow: { flexDirection: 'row', alignItems: 'center' },
  anchorText: { color: white(0.7), fontSize: 12, marginLeft: 4 },
  menu: { backgroundColor: palette.panel },
  itemText: { color: white(0.7), fontSize: 13 },
});

import { StyleSheet, Text, View } from 'react-native';

import { white } from '../theme/palette';
import { minTouchSize } from '../theme/touchArea';
import { countSeparator, dealCountText } from '../uiTexts';

import { chipRowReach } from './CategoryChips';
import type { SortOrder } from './sortOrders';
import { SortSelector } from './SortSelector';

type StatusLineProps = {
  count: number;
  /** The relative label of the feed stamp, or null when the feed gave no stamp. */
  updatedLabel: string | null;
  sortOrder: SortOrder;
  onSort: (order: SortOrder) => void;
  onSortMenuOpenChange?: (open: boolean) => void;
};

/** How many deals are shown, how old the feed is, and the sort selector. */
export function StatusLine({
  count,
  updatedLabel,
  sortOrder,
  onSort,
  onSortMenuOpenChange,
}: StatusLineProps) {
  return (
    // Touches on the line's empty top edge reach the chip row, which reaches under it for its slop.
    <View style={styles.line} pointerEvents="box-none">
      {/* With large text, the count and stamp wrap onto their own row, and the selector stays whole. */}
      <View style={styles.texts} pointerEvents="none">
        <Text style={styles.count}>{dealCountText(count)}</Text>
        {updatedLabel !== null ? (
          <>
            <Text style={styles.separator}>{countSeparator}</Text>
            <Text style={styles.updated}>{updatedLabel}</Text>
          </>
        ) : null}
      </View>
      <View style={styles.selector}>
        <SortSelector order={sortOrder} onChange={onSort} onMenuOpenChange={onSortMenuOpenChange} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As high as a thumb's touch below the band that the chip row reaches into, so that the selector's
  // slop lies inside the line and leaves that band to the chips.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingTop: chipRowReach,
    minHeight: minTouchSize + chipRowReach,
  },
  texts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', flexShrink: 1 },
  selector: { marginLeft: 'auto', minHeight: minTouchSize, justifyContent: 'center' },
  count: { color: white(0.54), fontSize: 13, fontWeight: '600' },
  separator: { color: white(0.24), fontSize: 12 },
  updated: { color: white(0.38), fontSize: 12 },
});

import { StyleSheet, Text, View } from 'react-native';

import { white } from '../theme/palette';
import type { SortOrder } from './homeState';
import { SortSelector } from './SortSelector';

type StatusLineProps = {
  count: number;
  /** The relative label of the feed stamp, or null when the feed gave no stamp. */
  updatedLabel: string | null;
  sortOrder: SortOrder;
  onSort: (order: SortOrder) => void;
};

export const separator = '  ·  ';

/** How many deals are shown, how old the feed is, and the sort selector. */
export function StatusLine({ count, updatedLabel, sortOrder, onSort }: StatusLineProps) {
  return (
    <View style={styles.line}>
      <Text style={styles.count}>{`${count} deals`}</Text>
      {updatedLabel !== null ? (
        <>
          <Text style={styles.separator}>{separator}</Text>
          <Text style={styles.updated}>{updatedLabel}</Text>
        </>
      ) : null}
      <View style={styles.gap} />
      <SortSelector order={sortOrder} onChange={onSort} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 2 },
  count: { color: white(0.54), fontSize: 13, fontWeight: '600' },
  separator: { color: white(0.24), fontSize: 12 },
  updated: { color: white(0.38), fontSize: 12 },
  gap: { flex: 1 },
});

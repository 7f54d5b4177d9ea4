import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, white } from '../theme/palette';
import { AppIcon } from '../widgets/AppIcon';

export const noDealsText = 'No deals found';
export const clearFiltersLabel = 'Clear filters';

/** Stands in for the list when nothing is left to show. */
export function EmptyView({ onClearFilters }: { onClearFilters: () => void }) {
  return (
    <View style={styles.centre}>
      <AppIcon name="search_off" size={64} color={white(0.24)} />
      <Text style={styles.text}>{noDealsText}</Text>
      <Button mode="text" textColor={palette.accentRed} onPress={onClearFilters}>
        {clearFiltersLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: white(0.54), fontSize: 15, marginTop: 12, marginBottom: 4 },
});

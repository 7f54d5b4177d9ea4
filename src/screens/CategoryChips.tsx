import { ScrollView, StyleSheet, Text } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { palette, white } from '../theme/palette';
import { noCategoryLabel } from '../uiTexts';

export { noCategoryLabel } from '../uiTexts';

type CategoryChipsProps = {
  categories: readonly string[];
  selected: string;
  onSelect: (label: string) => void;
};

/** One choice chip per category, in list order; the chip whose label is selected shows it. */
export function CategoryChips({ categories, selected, onSelect }: CategoryChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      accessibilityRole="tablist"
      accessibilityLabel="Categories"
    >
      {categories.map((label, index) => {
        const isSelected = label === selected;
        return (
          // A feed category named "All" repeats the first label, so the position makes the key.
          <TouchableRipple
            key={`${index}:${label}`}
            onPress={() => onSelect(label)}
            borderless
            rippleColor={white(0.24)}
            style={[styles.chip, isSelected ? styles.chipSelected : styles.chipIdle]}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            accessibilityLabel={label === '' ? noCategoryLabel : undefined}
          >
            <Text style={[styles.label, isSelected ? styles.labelSelected : styles.labelIdle]}>{label}</Text>
          </TouchableRipple>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { height: 38, flexGrow: 0, flexShrink: 0 },
  content: { alignItems: 'center', paddingHorizontal: 12, gap: 6 },
  chip: { height: 30, paddingHorizontal: 12, borderRadius: 8, justifyContent: 'center' },
  chipSelected: { backgroundColor: palette.accentRed },
  chipIdle: { backgroundColor: palette.panel },
  label: { fontSize: 12 },
  labelSelected: { color: white(), fontWeight: '700' },
  labelIdle: { color: white(0.6), fontWeight: '400' },
});

import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { Fragment, memo, useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { shownCategory } from '../models/shownText';
import { SidewaysRow } from '../platform/SidewaysRow';
import { palette, white } from '../theme/palette';
import { minTouchSize, touchSlop } from '../theme/touchArea';
import { categoriesLabel, noCategoryLabel } from '../uiTexts';
import { Ripple } from '../widgets/Ripple';

import { useRovingFocus, type RovingItemProps } from './useRovingFocus';

type CategoryChipsProps = {
  categories: readonly string[];
  selected: string;
  onSelect: (label: string) => void;
};

// A feed category named "All" repeats the first label, so the position makes the key.
const chipKey = (label: string, index: number) => `${index}:${label}`;

function ChipGap() {
  return <View style={styles.gap} />;
}

/** Up to this many chips sit in a plain row; past it, only the chips in view are drawn. */
const plainRowLimit = 40;

/**
 * One choice chip per category, in list order; the chip whose label is selected shows it. A feed may
 * carry thousands of categories, so past a few dozen only the chips in view are drawn (a plain row is
 * laid out in one pass, where the virtualised one measures and draws again until the row is full).
 * The row is left alone by a screen update that brings it the same categories, selection and handler
 * (a keystroke, typically).
 */
export const CategoryChips = memo(function CategoryChips({
  categories,
  selected,
  onSelect,
}: CategoryChipsProps) {
  const listRef = useRef<FlashListRef<string>>(null);
  const reveal = useCallback((index: number) => listRef.current?.scrollToIndex({ index }), []);
  // The row is one tab stop, on the selected chip (a feed "All" repeats the first label: the first wins).
  const roving = useRovingFocus(categories.length, { current: categories.indexOf(selected), reveal });
  const chipAt = (label: string, index: number) => (
    <CategoryChip
      label={label}
      isSelected={label === selected}
      onSelect={onSelect}
      keys={roving(index, () => onSelect(label))}
    />
  );
  const renderChip: ListRenderItem<string> = ({ item: label, index }) => chipAt(label, index);
  if (categories.length <= plainRowLimit) {
    return (
      <SidewaysRow style={styles.row}>
        <ScrollView {...rowProps} contentContainerStyle={styles.content}>
          {categories.map((label, index) => (
            <Fragment key={chipKey(label, index)}>
              {index > 0 ? <ChipGap /> : null}
              {chipAt(label, index)}
            </Fragment>
          ))}
        </ScrollView>
      </SidewaysRow>
    );
  }
  return (
    <SidewaysRow style={styles.row}>
      <FlashList
        ref={listRef}
        {...rowProps}
        contentContainerStyle={styles.content}
        data={categories}
        renderItem={renderChip}
        keyExtractor={chipKey}
        extraData={selected}
        ItemSeparatorComponent={ChipGap}
      />
    </SidewaysRow>
  );
});

// What the row is, plain or virtualised: one horizontal tab list without a scroll bar, whose chips
// take the first tap while the keyboard is up.
const rowProps = {
  horizontal: true,
  showsHorizontalScrollIndicator: false,
  keyboardShouldPersistTaps: 'handled',
  accessibilityRole: 'tablist',
  accessibilityLabel: categoriesLabel,
} as const;

type CategoryChipProps = {
  label: string;
  isSelected: boolean;
  onSelect: (label: string) => void;
  keys: RovingItemProps;
};

function CategoryChip({ label, isSelected, onSelect, keys }: CategoryChipProps) {
  return (
    <View style={styles.cell}>
      <Ripple
        {...keys}
        onPress={() => onSelect(label)}
        style={[styles.chip, isSelected ? styles.chipSelected : styles.chipIdle]}
        hitSlop={chipSlop}
        accessibilityRole="tab"
        accessibilityState={{ selected: isSelected }}
        aria-selected={isSelected}
        accessibilityLabel={label === '' ? noCategoryLabel : undefined}
      >
        <Text style={[styles.label, isSelected ? styles.labelSelected : styles.labelIdle]}>
          {shownCategory(label)}
        </Text>
      </Ripple>
    </View>
  );
}

const rowHeight = 38;
const chipHeight = 30;
const chipSlop = touchSlop(chipHeight);
// The row keeps its 38 in the column but reaches 5 into the search field's margin above and the
// status line's empty edge below, so that a chip's slop lies inside it: a scrolling row takes no
// touch outside its own bounds.
export const chipRowReach = (minTouchSize - rowHeight) / 2;

const styles = StyleSheet.create({
  row: { height: minTouchSize, marginVertical: -chipRowReach, flexGrow: 0, flexShrink: 0 },
  content: { paddingHorizontal: 12 },
  gap: { width: 6 },
  cell: { height: minTouchSize, justifyContent: 'center' },
  chip: {
    height: chipHeight,
    minWidth: minTouchSize,
    paddingHorizontal: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: palette.accentRed },
  chipIdle: { backgroundColor: palette.panel },
  label: { fontSize: 12 },
  labelSelected: { color: white(), fontWeight: '700' },
  labelIdle: { color: white(0.6), fontWeight: '400' },
});

import { memo, useCallback, useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { palette, white } from '../theme/palette';
import { paperIconButtonSize } from '../theme/touchArea';
import { clearSearchLabel, searchFieldLabel, searchHint } from '../uiTexts';
import { AppIcon } from '../widgets/AppIcon';

type SearchFieldProps = {
  text: string;
  onChangeText: (text: string) => void;
  inputRef?: Ref<TextInput>;
};

// A browser user who tabs through the page must see where the keys go; on a phone the cursor says it.
const showsFocusRing = Platform.OS === 'web';

/**
 * The one-line search field; a clear icon shows while it holds any text. Drawn again only when its
 * text changes, not when the list below it follows a key press.
 */
export const SearchField = memo(function SearchField({ text, onChangeText, inputRef }: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  const clear = useCallback(() => onChangeText(''), [onChangeText]);
  return (
    <View style={[styles.field, focused && showsFocusRing ? styles.focusRing : null]}>
      <AppIcon name="search" size={22} color={white(0.38)} />
      <TextInput
        ref={inputRef}
        value={text}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={onChangeText}
        placeholder={searchHint}
        placeholderTextColor={white(0.38)}
        accessibilityLabel={searchFieldLabel}
        style={styles.input}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        underlineColorAndroid="transparent"
        cursorColor={palette.accentRed}
        selectionColor={palette.accentRed}
      />
      {text !== '' ? (
        <ClearButton
          icon="close"
          size={20}
          iconColor={white(0.54)}
          accessibilityLabel={clearSearchLabel}
          onPress={clear}
          style={styles.clear}
        />
      ) : null}
    </View>
  );
});

// The clear button stays as it is while the text beside it changes with each key.
const ClearButton = memo(IconButton);

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.panel,
    borderRadius: 12,
    marginHorizontal: 12,
    marginTop: 10,
    marginBottom: 6,
    paddingLeft: 12,
    minHeight: 48,
  },
  // An outline, not a border: it takes no room, so nothing moves when the field gains focus.
  focusRing: { outlineColor: palette.accentRed, outlineStyle: 'solid', outlineWidth: 2 },
  input: {
    flex: 1,
    // A browser sizes an input by its font otherwise, and large text would push it past the screen.
    minWidth: 0,
    color: white(),
    fontSize: 15,
    paddingHorizontal: 10,
    paddingVertical: 12,
    // The ring goes round the whole field (icon and clear button too), not round the bare input.
    outlineStyle: 'none',
  } as object,
  // The whole height of the field, at its end.
  clear: { ...paperIconButtonSize, margin: 0 },
});

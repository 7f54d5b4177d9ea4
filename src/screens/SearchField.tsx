import { StyleSheet, TextInput, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { palette, white } from '../theme/palette';
import { searchHint } from '../uiTexts';

export { searchHint } from '../uiTexts';

/** The one-line search field; a clear icon shows while it holds any text. */
export function SearchField({ text, onChangeText }: { text: string; onChangeText: (text: string) => void }) {
  return (
    <View style={styles.field}>
      <Icon source="magnify" size={22} color={white(0.38)} />
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={searchHint}
        placeholderTextColor={white(0.38)}
        accessibilityLabel="Search deals"
        style={styles.input}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        underlineColorAndroid="transparent"
        cursorColor={palette.accentRed}
        selectionColor={palette.accentRed}
      />
      {text !== '' ? (
        <IconButton
          icon="close"
          size={20}
          iconColor={white(0.54)}
          accessibilityLabel="Clear search"
          onPress={() => onChangeText('')}
          style={styles.clear}
        />
      ) : null}
    </View>
  );
}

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
  input: {
    flex: 1,
    color: white(),
    fontSize: 15,
    paddingHorizontal: 10,
    paddingVertical: 12,
    // The browser's own focus ring would draw an outline the field is not meant to have.
    outlineStyle: 'none',
  } as object,
  clear: { margin: 0, marginRight: 4 },
});

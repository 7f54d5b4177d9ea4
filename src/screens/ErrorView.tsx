import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, white } from '../theme/palette';
import { AppIcon } from '../widgets/AppIcon';

export const tryAgainLabel = 'Try Again';

/** Stands in for the list after a failed load, with a way to load again. */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <AppIcon name="wifi_off" size={64} color={white(0.24)} />
      <Text style={styles.text}>{message}</Text>
      <Button
        mode="contained"
        icon="refresh"
        buttonColor={palette.accentRed}
        textColor={white()}
        style={styles.button}
        onPress={onRetry}
      >
        {tryAgainLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  text: { color: white(0.54), fontSize: 15, textAlign: 'center', marginTop: 12, marginBottom: 16 },
  button: { borderRadius: 6, elevation: 2 },
});

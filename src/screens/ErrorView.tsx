import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, white } from '../theme/palette';
import { tryAgainLabel } from '../uiTexts';
import { CentredNotice } from '../widgets/CentredNotice';
import { paperButtonSlop } from '../widgets/touchArea';

export { tryAgainLabel } from '../uiTexts';

/** Stands in for the list after a failed load, with a way to load again. */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <CentredNotice icon="wifi_off" text={message} padding={40} gapBelowText={16}>
      <Button
        mode="contained"
        icon="refresh"
        buttonColor={palette.accentRed}
        textColor={white()}
        style={styles.button}
        onPress={onRetry}
        hitSlop={paperButtonSlop}
      >
        {tryAgainLabel}
      </Button>
    </CentredNotice>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 6, elevation: 2 },
});

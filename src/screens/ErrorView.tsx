import { type RefObject, useEffect, useRef } from 'react';
import { StyleSheet, type View } from 'react-native';
import { Button } from 'react-native-paper';

import { moveFocus } from '../platform/moveFocus';
import { palette, white } from '../theme/palette';
import { paperButtonContent } from '../theme/touchArea';
import { tryAgainLabel } from '../uiTexts';
import { CentredNotice } from '../widgets/CentredNotice';

type ErrorViewProps = {
  message: string;
  onRetry: () => void;
  /** Whether "Try Again" takes the focus when the view appears: after it was pressed and failed again. */
  focusRetry?: boolean;
};

/** Stands in for the list after a failed load, with a way to load again. */
export function ErrorView({ message, onRetry, focusRetry = false }: ErrorViewProps) {
  const retryRef = useRef<View>(null);
  useEffect(() => {
    if (focusRetry) moveFocus(retryRef.current);
    // Only as the view appears: a later render leaves the focus where the user has put it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <CentredNotice icon="wifi_off" text={message} padding={40} gapBelowText={16} announce="assertive">
      <Button
        // Paper's own ref reaches the button's outer box, which a screen reader does not stop at; the
        // focus goes to the pressable inside, the one it reads as "Try Again".
        touchableRef={retryRef as RefObject<View>}
        mode="contained"
        icon="refresh"
        buttonColor={palette.accentRed}
        textColor={white()}
        style={styles.button}
        onPress={onRetry}
        contentStyle={paperButtonContent}
      >
        {tryAgainLabel}
      </Button>
    </CentredNotice>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 6, elevation: 2 },
});

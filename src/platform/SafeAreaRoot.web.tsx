import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
  type Rect,
} from 'react-native-safe-area-context';

// The page does not ask for the display's cut-outs (no `viewport-fit=cover`), so a browser's safe-area
// insets are zero for good. The library's own provider would still probe for them with a hidden
// element once the first frame is up, forcing a style and layout pass just as the first cards draw.
const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The safe area for the app in a browser: no insets, and the window's frame when the app started. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  // The library's browser provider reads the frame once too; nothing in the app follows its changes.
  const [frame] = useState<Rect>(() => ({
    x: 0,
    y: 0,
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={noInsets}>
        <View style={styles.root}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the app starts from. Without one, the provider draws nothing until an effect after
 * the first frame has read the insets from a probe element, which costs the first screen a frame and
 * a forced layout. The page does not ask for the display's cut-outs (no `viewport-fit=cover`), so a
 * browser's insets are zero; the provider still reads them after the first frame and corrects them if
 * they differ.
 */
export const startMetrics: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
};

import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
  type Rect,
} from 'react-native-safe-area-context';

// The page asks to be drawn under a phone's cut-outs and home indicator (`viewport-fit=cover`), so
// the app pads itself by the browser's safe-area insets as it does by the system bars on Android.
// They are read from one hidden element whose padding is those insets: once before the first frame,
// while the page is all but empty, and again when the window changes (a turned phone). The library's
// own provider would probe again once the first frame is up, forcing a style and layout pass just as
// the first cards draw.
const edges = ['top', 'right', 'bottom', 'left'] as const;

function createProbe(): HTMLElement {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;width:0;height:0;' +
    edges.map((edge) => `padding-${edge}:env(safe-area-inset-${edge})`).join(';');
  document.body.appendChild(probe);
  return probe;
}

function readInsets(probe: HTMLElement): EdgeInsets {
  const style = getComputedStyle(probe);
  const inset = (edge: (typeof edges)[number]) => parseFloat(style.getPropertyValue(`padding-${edge}`)) || 0;
  return { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') };
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) => edges.every((edge) => a[edge] === b[edge]);

/** The safe area for the app in a browser: the page's safe-area insets, and the window's frame when the app started. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [probe] = useState(createProbe);
  const [insets, setInsets] = useState(() => readInsets(probe));
  useEffect(() => {
    const update = () => {
      const next = readInsets(probe);
      setInsets((shown) => (sameInsets(shown, next) ? shown : next));
    };
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [probe]);
  // The library's browser provider reads the frame once too; nothing in the app follows its changes.
  const [frame] = useState<Rect>(() => ({
    x: 0,
    y: 0,
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={insets}>
        <View style={styles.root}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

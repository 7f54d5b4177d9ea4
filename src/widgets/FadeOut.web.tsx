import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fadeOutMs } from '../theme/fadeOutTiming';

/**
 * A layer over its parent that fades out once `faded` turns true, and never takes a touch. A browser
 * has no native animation driver, so the fade is a CSS transition: the page's compositor runs it,
 * where a JavaScript animation would take every frame of every picture arriving while the user types
 * or scrolls.
 */
export function FadeOut({ faded, children }: { faded: boolean; children: ReactNode }) {
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.transition, faded ? styles.faded : null]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  transition: {
    transitionProperty: 'opacity',
    transitionDuration: `${fadeOutMs}ms`,
    transitionTimingFunction: 'ease-out',
  } as object,
  faded: { opacity: 0 },
});

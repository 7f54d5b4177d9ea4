import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { fadeOutMs } from '../theme/fadeOutTiming';

/**
 * A layer over its parent that fades out once `faded` turns true, and never takes a touch. The
 * fade runs on the native animation driver, off the JavaScript thread.
 */
export function FadeOut({ faded, children }: { faded: boolean; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(faded ? 0 : 1));
  useEffect(() => {
    if (!faded) return;
    Animated.timing(opacity, {
      toValue: 0,
      duration: fadeOutMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    }).start();
  }, [faded, opacity]);
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity }]}>
      {children}
    </Animated.View>
  );
}

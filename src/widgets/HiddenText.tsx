import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';

/**
 * A text for assistive technology only: it takes no room and shows nothing, but a screen reader
 * reads it, as a description that controls point to or as a live region.
 */
export function HiddenText(props: Omit<ComponentProps<typeof Text>, 'style'>) {
  return <Text {...props} style={styles.hidden} />;
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
    pointerEvents: 'none',
  },
});

import { View } from 'react-native';

import type { SidewaysRowProps } from './SidewaysRow.types';

/**
 * The frame of a row that scrolls sideways. A phone's row is moved by a swipe, and the chip cut off
 * at its edge shows that it goes on: the frame adds nothing.
 */
export function SidewaysRow({ style, children }: SidewaysRowProps) {
  return <View style={style}>{children}</View>;
}

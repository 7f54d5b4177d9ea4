import type { ComponentProps } from 'react';
import { TouchableRipple } from 'react-native-paper';

import { white } from '../theme/palette';

type RippleProps = ComponentProps<typeof TouchableRipple>;

/**
 * A tap target with the app's one ink: a 24 % white ripple, clipped to the target's own corners
 * (chips, the card, the buy button, the sort selector and its items all ripple alike).
 */
export function Ripple({ borderless = true, rippleColor = white(0.24), ...props }: RippleProps) {
  return <TouchableRipple borderless={borderless} rippleColor={rippleColor} {...props} />;
}

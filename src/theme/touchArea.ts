import type { Insets } from 'react-native';

/** Material's smallest touch area, in dp, for every control a thumb aims at. */
export const minTouchSize = 48;

/**
 * The hitSlop that brings a control drawn `width` by `height` to a touch area of at least 48 by 48,
 * split evenly on each axis. Android hands a touch to a view's slop only inside the bounds of the
 * view's parents, so the slop must lie within them (see `touchRoom`).
 */
export function touchSlop(height: number, width: number = minTouchSize): Insets {
  const vertical = Math.max(0, Math.ceil((minTouchSize - height) / 2));
  const horizontal = Math.max(0, Math.ceil((minTouchSize - width) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

/**
 * Room around a control for its slop, taken back by negative margins so that nothing moves: a
 * wrapper with this style has the control's own layout size, but bounds that its slop fits in.
 */
export function touchRoom(slop: Insets) {
  const { top = 0, bottom = 0, left = 0, right = 0 } = slop;
  return {
    paddingTop: top,
    paddingBottom: bottom,
    paddingLeft: left,
    paddingRight: right,
    marginTop: -top,
    marginBottom: -bottom,
    marginLeft: -left,
    marginRight: -right,
  };
}

/**
 * Paper draws its buttons and icon buttons on a surface that clips what is inside it, so a slop given
 * to the pressable inside is never hit: these controls are drawn at the whole touch size instead.
 */
export const paperButtonContent = { minHeight: minTouchSize, justifyContent: 'center' } as const;
export const paperIconButtonSize = {
  width: minTouchSize,
  height: minTouchSize,
  borderRadius: minTouchSize / 2,
};

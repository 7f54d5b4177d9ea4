/** At most this wide, the content stands centred on a wide window; a phone is narrower than this. */
export const contentMaxWidth = 720;

/**
 * How far the centred column stands from the window's left and right edges: inside the side insets
 * (cut-outs, a navigation bar turned to the side), centred in the room they leave.
 */
export function columnGaps(
  windowWidth: number,
  insets: { left: number; right: number },
): { left: number; right: number } {
  const sideRoom = Math.max(0, (windowWidth - insets.left - insets.right - contentMaxWidth) / 2);
  return { left: insets.left + sideRoom, right: insets.right + sideRoom };
}

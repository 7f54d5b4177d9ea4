import { AccessibilityInfo, findNodeHandle, Platform, type TextInput, type View } from 'react-native';

/**
 * Puts the focus on a control after the one that had it went away: the keyboard focus in a browser,
 * the screen reader's focus on a phone. A phone keeps its keyboard focus where it was, since focusing
 * a text field there would also raise the on-screen keyboard, which nobody asked for.
 */
export function moveFocus(target: View | TextInput | null): void {
  if (target === null) return;
  if (Platform.OS === 'web') {
    target.focus();
    return;
  }
  const node = findNodeHandle(target);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}

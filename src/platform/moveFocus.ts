import { AccessibilityInfo, Platform, type TextInput, type View } from 'react-native';

/**
 * Puts the focus on a control after the one that had it went away: the keyboard focus in a browser,
 * the screen reader's focus on a phone. A phone keeps its keyboard focus where it was, since focusing
 * a text field there would also raise the on-screen keyboard, which nobody asked for. The target is
 * the control's own pressable or field (for a Paper button, its `touchableRef`), which both a browser
 * and a screen reader can focus.
 */
export function moveFocus(target: View | TextInput | null): void {
  if (target === null) return;
  if (Platform.OS === 'web') {
    (target as unknown as HTMLElement).focus();
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

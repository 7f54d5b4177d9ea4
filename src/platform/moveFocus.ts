import { AccessibilityInfo, Platform, type TextInput, type View } from 'react-native';

// What a browser can give the keyboard focus to, when the view handed over is only a wrapper
// (a library button whose ref reaches its outer box rather than its pressable).
const focusableInside = 'input, textarea, button, [tabindex="0"]';

/**
 * Puts the focus on a control after the one that had it went away: the keyboard focus in a browser,
 * the screen reader's focus on a phone. A phone keeps its keyboard focus where it was, since focusing
 * a text field there would also raise the on-screen keyboard, which nobody asked for.
 */
export function moveFocus(target: View | TextInput | null): void {
  if (target === null) return;
  if (Platform.OS === 'web') {
    const element = target as unknown as HTMLElement;
    const focusable = element.matches(focusableInside)
      ? element
      : element.querySelector<HTMLElement>(focusableInside);
    (focusable ?? element).focus();
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

import { AccessibilityInfo } from 'react-native';

// Speaks a message through the phone's screen reader, once per call. Android's live regions speak
// only when a view already on screen changes (a notice that appears with its text is not heard),
// and React Native's Text does not pass a live region on at all; an announcement is heard whatever
// the view tree does, and leaves no hidden node for a swipe to stop at.
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

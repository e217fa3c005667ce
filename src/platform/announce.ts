import { AccessibilityInfo } from 'react-native';

// Read out by the phone's screen reader (TalkBack, VoiceOver); nothing when none runs.
// An urgent one is queued on iOS rather than cut off by the focus move that often
// comes with it (a dialog opening, the keypad clearing).
export function announce(text: string, urgent = false): void {
  if (text.trim() === '') return;
  if (urgent) AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  else AccessibilityInfo.announceForAccessibility(text);
}

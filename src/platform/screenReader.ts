/** The phone's screen reader, for what the app's own views cannot tell it. */
import { AccessibilityInfo } from 'react-native';

/** Has the screen reader, when one is on, say `text` now. */
export function announceToScreenReader(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

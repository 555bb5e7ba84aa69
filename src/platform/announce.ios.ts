import { AccessibilityInfo } from 'react-native';

/** VoiceOver has no live regions: the text is handed to it to read out. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

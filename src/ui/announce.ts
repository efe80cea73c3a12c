import { AccessibilityInfo } from 'react-native';

/**
 * Has the phone's screen reader read out a message that appeared without the driver moving to
 * it: a toast, a form's error line. (The browser's variant beside this one leaves it to the
 * message's own live region.)
 */
export function announce(message: string): void {
  if (message.trim() === '') return;
  AccessibilityInfo.announceForAccessibility(message);
}

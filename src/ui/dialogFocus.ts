import { type RefObject, useCallback } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * Moves the screen reader into a dialog once it is shown. Giving it back when the dialog
 * closes is the phone's own doing: the dialog is a window of its own, and the reader returns
 * to where it was in the window below. (The browser's variant beside this one does both.)
 */
export function useDialogFocus(_visible: boolean, sheet: RefObject<View | null>) {
  const onShow = useCallback(() => {
    if (sheet.current) AccessibilityInfo.sendAccessibilityEvent(sheet.current, 'focus');
  }, [sheet]);
  return { onShow };
}

import { type RefObject, useCallback } from 'react';
import type { View } from 'react-native';

/** What a keyboard can move to: the dialog's first control, or its first heading. */
const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, a[href], input, select, textarea';
const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

/**
 * Takes the keyboard and screen reader into a dialog once it is shown, onto its first control
 * (or its heading, or the sheet itself). Giving the focus back to the control that opened it is
 * the browser's modal's own doing, once the dialog has faded out: a give-back of ours while it
 * fades would be pulled back into the dialog by the modal's focus trap, and lost with it.
 */
export function useDialogFocus(_visible: boolean, sheet: RefObject<View | null>) {
  const onShow = useCallback(() => {
    const node = sheet.current as unknown as HTMLElement | null;
    if (!node) return;
    const control = node.querySelector<HTMLElement>(FOCUSABLE);
    const target = control ?? node.querySelector<HTMLElement>(HEADING) ?? node;
    // A heading or the sheet takes the focus only when told it may.
    if (!control) target.setAttribute('tabindex', '-1');
    target.focus();
  }, [sheet]);
  return { onShow };
}

import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/** What a keyboard can move to: the dialog's first control, or its first heading. */
const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, a[href], input, select, textarea';
const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

/**
 * Takes the keyboard and screen reader into a dialog once it is shown, onto its first control
 * (or its heading, or the sheet itself), and gives them back to the control that had them, the
 * one that opened it, when it closes.
 */
export function useDialogFocus(visible: boolean, sheet: RefObject<View | null>) {
  const opener = useRef<HTMLElement | null>(null);

  const onShow = useCallback(() => {
    const node = sheet.current as unknown as HTMLElement | null;
    if (!node) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && !node.contains(active)) opener.current = active;
    const control = node.querySelector<HTMLElement>(FOCUSABLE);
    const target = control ?? node.querySelector<HTMLElement>(HEADING) ?? node;
    // A heading or the sheet takes the focus only when told it may.
    if (!control) target.setAttribute('tabindex', '-1');
    target.focus();
  }, [sheet]);

  const giveBack = useCallback(() => {
    const back = opener.current;
    opener.current = null;
    if (back?.isConnected) back.focus();
  }, []);

  useEffect(() => {
    if (!visible) giveBack();
  }, [visible, giveBack]);
  // A dialog taken away while still shown (its screen closed) gives the focus back too.
  useEffect(() => giveBack, [giveBack]);

  return { onShow };
}

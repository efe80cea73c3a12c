import { type RefObject, useCallback } from 'react';
import type { View } from 'react-native';

/** What a keyboard can move to: the dialog's first control, or its first heading. */
const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, a[href], input, select, textarea';
const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
/** The browser's modal marks its content so whether it is the front one or not yet. */
const DIALOG = '[aria-modal="true"]';

/**
 * Whether `node` belongs to a modal: each is drawn in a layer of its own at the end of the
 * page, holding the dialog and the two focus stops around it that keep the keyboard inside.
 */
function inModalLayer(node: Element) {
  let layer = node;
  while (layer.parentElement && layer.parentElement !== document.body) layer = layer.parentElement;
  return layer.matches(DIALOG) || layer.querySelector(DIALOG) !== null;
}

/**
 * The last control the focus was on outside every dialog. The modal remembers what was focused
 * when it is drawn, but a dialog drawn again after another one over it closes finds the focus
 * nowhere (the control that opened the second one went with the first), and would give back
 * nothing; this is where the focus goes then.
 */
let lastOutside: HTMLElement | null = null;

function noteFocus(event: FocusEvent) {
  const target = event.target;
  if (target instanceof HTMLElement && target !== document.body && !inModalLayer(target)) {
    lastOutside = target;
  }
}

if (typeof document !== 'undefined') document.addEventListener('focusin', noteFocus, true);

/**
 * Called once a dialog has faded out and its modal has let go of the focus. When no dialog is
 * left in the page and the modal gave the focus back to nothing, the control last focused
 * outside the dialogs takes it. While another dialog is there (fading in, or drawn again in
 * this one's place) that one takes the focus itself, and its focus trap would pull any
 * give-back of ours into it anyway.
 */
function giveFocusBack() {
  if (document.querySelector(DIALOG)) return;
  const active = document.activeElement;
  if (active && active !== document.body) return;
  if (lastOutside?.isConnected) lastOutside.focus();
}

/**
 * Takes the keyboard and screen reader into a dialog once it is shown, onto its first control
 * (or its heading, or the sheet itself). Giving the focus back to the control that opened it is
 * the browser's modal's own doing, once the dialog has faded out: a give-back of ours while it
 * fades would be pulled back into the dialog by the modal's focus trap, and lost with it.
 * `onDismiss` follows the modal's own give-back and fills in where it had nothing to give.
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
  return { onShow, onDismiss: giveFocusBack };
}

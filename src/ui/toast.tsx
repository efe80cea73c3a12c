import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { colors } from '../app/theme';

export type ToastType = 'danger' | 'success';

export interface ToastOptions {
  text: string;
  buttonText?: string;
  /** How long the toast stays, in milliseconds. */
  duration?: number;
  type?: ToastType;
}

interface ShownToast extends Required<ToastOptions> {
  /** Tells apart two toasts with the same text, so a repeat starts afresh. */
  id: number;
}

const DEFAULT_DURATION = 4000;

interface ToastState {
  /** The last toast shown; kept while it fades out after hiding. */
  toast: ShownToast | null;
  visible: boolean;
}

let current: ToastState = { toast: null, visible: false };
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(state: ToastState) {
  current = state;
  for (const listener of listeners) listener();
}

/**
 * Shows a toast over whatever screen is open; a newer toast replaces an older one. The timer
 * lives here rather than in the host so the toast lasts exactly its duration and can be
 * hidden from anywhere.
 */
export function showToast({
  text,
  buttonText = 'Okay',
  duration = DEFAULT_DURATION,
  type = 'success',
}: ToastOptions): void {
  clearTimeout(hideTimer);
  publish({ toast: { id: nextId++, text, buttonText, duration, type }, visible: true });
  if (Number.isFinite(duration)) hideTimer = setTimeout(hideToast, duration);
}

export function hideToast(): void {
  clearTimeout(hideTimer);
  hideTimer = undefined;
  if (current.visible) publish({ toast: current.toast, visible: false });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => current;

/** Draws the toasts; mounted once at the root, inside the Paper provider. */
export function ToastHost() {
  const { toast, visible } = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <Snackbar
      key={toast?.id}
      visible={visible}
      onDismiss={hideToast}
      // The service above times the toast; the Snackbar must not hide it on its own.
      duration={Number.POSITIVE_INFINITY}
      action={
        toast
          ? { label: toast.buttonText, onPress: hideToast, textColor: colors.onBrand }
          : undefined
      }
      style={toast?.type === 'danger' ? styles.danger : styles.success}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
    >
      {toast?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  danger: { backgroundColor: colors.toastDanger },
  success: { backgroundColor: colors.toastSuccess },
});

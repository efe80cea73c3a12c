import { useId, useLayoutEffect, useSyncExternalStore } from 'react';

export type ToastType = 'danger' | 'success';

export interface ToastOptions {
  text: string;
  buttonText?: string;
  /** How long the toast stays, in milliseconds. */
  duration?: number;
  type?: ToastType;
}

export interface ShownToast extends Required<ToastOptions> {
  /** Tells apart two toasts with the same text, so a repeat starts afresh. */
  id: number;
}

const DEFAULT_DURATION = 4000;

interface ToastState {
  /** The last toast shown; kept while it fades out after hiding. */
  toast: ShownToast | null;
  visible: boolean;
  /** The mounted hosts, the latest last: only the latest draws. */
  hosts: readonly string[];
}

let current: ToastState = { toast: null, visible: false, hosts: [] };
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
  publish({
    ...current,
    toast: { id: nextId++, text, buttonText, duration, type },
    visible: true,
  });
  if (Number.isFinite(duration)) hideTimer = setTimeout(hideToast, duration);
}

export function hideToast(): void {
  clearTimeout(hideTimer);
  hideTimer = undefined;
  if (current.visible) publish({ ...current, visible: false });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => current;

/**
 * Registers a toast host for as long as it is mounted and tells it what to draw. Only the host
 * mounted last draws (`drawing`), so a toast shows in the topmost dialog rather than under it.
 */
export function useToastHost() {
  const hostId = useId();
  const { toast, visible, hosts } = useSyncExternalStore(subscribe, snapshot, snapshot);
  useLayoutEffect(() => {
    publish({ ...current, hosts: [...current.hosts, hostId] });
    return () => publish({ ...current, hosts: current.hosts.filter((id) => id !== hostId) });
  }, [hostId]);
  return { toast, visible, drawing: hosts.at(-1) === hostId };
}

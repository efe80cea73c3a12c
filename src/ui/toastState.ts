import { useId, useLayoutEffect, useSyncExternalStore } from 'react';

import { announce } from './announce';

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
  // Once here, not in the hosts: only one host draws it, and a dialog's host may take it over.
  announce(text);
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

let bottomInset = 0;
const insetListeners = new Set<() => void>();

/**
 * How far up from the bottom the root's toast draws: a bar along the screen's bottom (the
 * bottom tabs) reports its height while it shows, and 0 once it is gone, so a message never
 * covers the buttons the driver may want next.
 */
export function setToastBottomInset(height: number): void {
  const next = Number.isFinite(height) && height > 0 ? height : 0;
  if (next === bottomInset) return;
  bottomInset = next;
  for (const listener of insetListeners) listener();
}

const subscribeInset = (listener: () => void) => {
  insetListeners.add(listener);
  return () => {
    insetListeners.delete(listener);
  };
};
const insetSnapshot = () => bottomInset;

export function useToastBottomInset(): number {
  return useSyncExternalStore(subscribeInset, insetSnapshot, insetSnapshot);
}

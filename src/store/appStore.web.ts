import { type AuthState, signedOutAuth } from './authState';
import type { ErrorState } from './errorState';
import { type FormsState, formReducer, formsHandedOver } from './forms/formsSlice';
import type { AppStore, RootState } from './index';

/*
 * The browser's store. The sign-in form draws from the first file, before Redux Toolkit and the
 * app's slices have come in the later one. Until then the root is given this small store of
 * what the form reads: its own values (the plain form reducer), no errors and nobody signed
 * in. A sign-in dispatched before then waits for the later file (account/signIn.web.ts). When
 * the file arrives, the full store takes over (`handOverTo`): it is given the forms as they
 * stand, and whoever listens to this store from then on hears the full one.
 */

interface EarlyState {
  error: ErrorState;
  auth: AuthState;
  form: FormsState;
}

let early: EarlyState = {
  error: {},
  auth: signedOutAuth,
  form: {},
};
let full: AppStore | undefined;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of [...listeners]) listener();
}

const getState = () => (full ? full.getState() : (early as RootState));

function dispatch(action: unknown): unknown {
  if (full) return full.dispatch(action as Parameters<AppStore['dispatch']>[0]);
  if (typeof action === 'function') return action(dispatch, getState, undefined);
  const form = formReducer(early.form, action as { type: string });
  if (form !== early.form) {
    early = { ...early, form };
    notify();
  }
  return action;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const appStore = { getState, dispatch, subscribe } as unknown as AppStore;

/** The full store takes over, with the forms as they stand; once. */
export function handOverTo(store: AppStore): void {
  if (full) return;
  store.dispatch(formsHandedOver(early.form));
  full = store;
  store.subscribe(notify);
  notify();
}

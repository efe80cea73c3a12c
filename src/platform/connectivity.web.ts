/*
 * Whether the browser has a connection, now and as it changes. With the library's outside
 * probe off (it would call an address outside the back office), the library reports
 * "internet not reachable" for every connected browser: that value measures nothing here, so
 * only the browser's own online state counts. Whether the service answers is learnt from the
 * outbox's own requests.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './connectivity';

let configured = false;

function configureOnce() {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/** A browser is online unless it says it is not. */
export function isOnline(state: Pick<NetInfoState, 'isConnected'>) {
  return state.isConnected !== false;
}

export const connectivity = {
  watch(listener) {
    configureOnce();
    return NetInfo.addEventListener((state) => listener(isOnline(state)));
  },
} satisfies Connectivity;

/*
 * Whether the phone (or the browser) has a connection, now and as it changes. The library's own
 * reachability probe is turned off: it would call an address outside the back office (on
 * phones, a search company's) every few seconds. Whether the service itself answers is learnt
 * from the outbox's own requests; this only says when trying is worthwhile.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export interface Connectivity {
  /**
   * Calls back with whether there is a connection: once with the current state, then at each
   * change. Returns the function that stops the calls.
   */
  watch(listener: (online: boolean) => void): () => void;
}

let configured = false;

/** Configuring after listeners were added would silence them, so it happens once, first. */
function configureOnce() {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/**
 * A connection counts unless the platform says there is none: an unknown state (null, as at
 * start-up) is worth a try. Whether the internet is reachable is not asked: with the probe
 * off, the library reports it as false whatever the connection (in the browser always), which
 * would keep everything waiting with the signal back.
 */
export function isOnline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) {
  return state.isConnected !== false;
}

export const connectivity = {
  watch(listener) {
    configureOnce();
    return NetInfo.addEventListener((state) => listener(isOnline(state)));
  },
} satisfies Connectivity;

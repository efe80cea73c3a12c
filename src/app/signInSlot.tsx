import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from '../account/LoginScreen';
import { ScreenNavigationContext } from '../account/screenNavigation';
import { pageStorageHas } from '../platform/pageStorage';
import { signedOutAddresses } from '../routes';
import { TOKEN_KEY } from '../session/storageKeys';
import { useAppSelector } from '../store/hooks';
import { selectSignedIn } from '../store/signedIn';
import { afterPaint } from '../ui/afterPaint';

/*
 * In the browser the sign-in form draws from the first file, before the navigation (the
 * library, the stacks, the addresses) has arrived in the later one. So that what the driver
 * typed and the field being typed in survive its arrival, the form is drawn in one fixed place
 * beside the navigation, never inside it: the stack's sign-in route draws only a stand-in that
 * hands the form its route's navigation and says whether the route is in front
 * (navigation/SignInPlace.tsx). The form closes, and empties, when that route closes.
 */

type Navigation = NavigationProp<ParamListBase>;
type NavigateArguments = Parameters<Navigation['navigate']>;

interface Place {
  navigation: Navigation;
  inFront: boolean;
}

interface Slot {
  /** The stack's sign-in route, while it is open. */
  place?: Place;
  /** Whether the navigation has drawn its first screens. */
  ready: boolean;
  /** A link tapped before the navigation arrived, followed once it has. */
  held?: NavigateArguments;
}

let slot: Slot = { ready: false };
const listeners = new Set<() => void>();

function update(change: Partial<Slot>) {
  slot = { ...slot, ...change };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The stack's sign-in route opened, moved in front or behind another screen. */
export function placeSignIn(navigation: Navigation, inFront: boolean) {
  update({ place: { navigation, inFront } });
}

/** The stack's sign-in route closed (a driver signed in, or another screen replaced it). */
export function removeSignIn(navigation: Navigation) {
  if (slot.place?.navigation === navigation) update({ place: undefined });
}

/** The navigation has drawn its first screens, sign-in route included if it opens with one. */
export function signInNavigationReady() {
  if (!slot.ready) update({ ready: true });
}

/** For tests: the state of a page just opened. */
export function resetSignInSlot() {
  slot = { ready: false };
}

/**
 * What the form is given until the navigation arrives: a tapped link ("Forgot Password?",
 * "Register") is held and followed then. The form listens for leaving its screen, which cannot
 * happen before.
 */
const waitingNavigation = {
  navigate: (...target: NavigateArguments) => {
    if (!slot.held) update({ held: target });
  },
  addListener: () => () => undefined,
  isFocused: () => true,
  canGoBack: () => false,
} as unknown as Navigation;

/**
 * Whether a page opened on `path` starts on the sign-in form: every address but those of the
 * other signed-out screens, whose spinner shows until their screen comes. A signed-in screen's
 * address starts there too: the form takes its place while the session is read.
 */
export function startsOnSignIn(path: string): boolean {
  const others = Object.entries(signedOutAddresses)
    .filter(([name]) => name !== 'Login')
    .flatMap(([name, address]) => [name.toLowerCase(), address.toLowerCase()]);
  let segments: string[];
  try {
    segments = decodeURIComponent(path.split(/[?#]/)[0] ?? '')
      .toLowerCase()
      .split('/')
      .filter(Boolean);
  } catch {
    return true;
  }
  const [first, second] = segments;
  if (first === undefined) return true;
  // The earlier route-name addresses name the sign-in stack first ("/Login/Register").
  if (first === 'login' && second !== undefined) return !others.includes(second);
  return !others.includes(first);
}

/** Whether this page was opened on an address that starts on the sign-in form. */
export const pageOpensOnSignIn = () =>
  startsOnSignIn((globalThis as { location?: { pathname: string } }).location?.pathname ?? '/');

/**
 * Whether the page opened with a session stored. The session is restored in the later file, so
 * until the navigation arrives such a page shows its spinner rather than the form, which would
 * flash up for a driver still signed in.
 */
const pageOpensWithSession = () => pageStorageHas(TOKEN_KEY);

/**
 * The navigation, and the sign-in form in its fixed place over the stack's sign-in route,
 * hidden with it. Until the navigation arrives the form draws where the page opens on it, with
 * no session stored, and covers the navigation's spinner; a link tapped then uncovers it.
 */
export function SignInLayers({
  navigation,
  fetchNavigation,
}: {
  navigation: ReactNode;
  /**
   * Brings what the navigation needs (the browser's later file). When given, the form on the
   * screen asks for it and draws the navigation once it is there, rather than drawing the
   * navigation's spinner under the form while it comes.
   */
  fetchNavigation?: () => Promise<unknown>;
}) {
  const { place, ready, held } = useSyncExternalStore(subscribe, () => slot);
  const signedIn = useAppSelector(selectSignedIn);
  const [sessionStored] = useState(pageOpensWithSession);
  const formFirst = !sessionStored && pageOpensOnSignIn();
  // A page opened on another screen, or with a session, asks for the navigation at once; one
  // opened on the form once the form is on the screen, or sooner when a link is tapped.
  const [asked, setAsked] = useState(() => !formFirst);
  useEffect(
    () =>
      afterPaint(() => {
        const drawNavigation = () => setAsked(true);
        // A failed fetch draws the navigation too: it fetches again, and offers to.
        if (fetchNavigation) void fetchNavigation().then(drawNavigation, drawNavigation);
        else drawNavigation();
      }),
    [fetchNavigation],
  );
  if (held && !asked) setAsked(true);

  useEffect(() => {
    if (!place || !ready || !held) return;
    update({ held: undefined });
    place.navigation.navigate(...held);
  }, [place, ready, held]);

  const open = place !== undefined || (!ready && !signedIn && formFirst);
  const shown = open && (place ? place.inFront : held === undefined);
  // Until the navigation has drawn, only what covers the sign-in route's empty area is there.
  const covered = shown && !ready;
  // The form is the same element while its navigation stays, so a change around it (asking
  // for the navigation, a layer hidden or shown) does not draw the whole form again.
  const formNavigation = place?.navigation ?? waitingNavigation;
  const form = useMemo(
    () => (
      <ScreenNavigationContext.Provider value={formNavigation}>
        <LoginScreen />
      </ScreenNavigationContext.Provider>
    ),
    [formNavigation],
  );
  return (
    <View style={styles.fill}>
      <View aria-hidden={covered} style={covered ? styles.hidden : styles.fill}>
        {asked ? navigation : null}
      </View>
      {open ? (
        <View aria-hidden={!shown} style={[StyleSheet.absoluteFill, shown ? null : styles.hidden]}>
          {form}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});

import { LateSignedInDrawer } from '../app/lateParts';

// In the browser the signed-in tree (drawer, tabs, gestures, maps, the load workflow) comes
// in a later file, fetched once a driver is signed in, so the sign-in form does not wait for
// code it does not use.
export function SignedInTree() {
  return <LateSignedInDrawer />;
}

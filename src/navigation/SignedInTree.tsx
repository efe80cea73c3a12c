// The signed-in tree (drawer, tabs, gestures, maps, the load workflow) is evaluated when a
// driver is first signed in, not while the sign-in form starts. The web build does the same
// with a file of its own (SignedInTree.web.tsx).
export function SignedInTree() {
  const { SignedInDrawer } = require('./SignedInDrawer') as typeof import('./SignedInDrawer');
  return <SignedInDrawer />;
}

import { signInFrom } from '../account/signIn';
import { AppShell } from './AppShell';
import { fetchLateModules, lateScreen } from './lateParts';
import { SignInLayers } from './signInSlot';
import type * as Phone from './AppRoot';

// The navigation comes in the later file; a screen that needs it shows a spinner until then,
// or a way to fetch it again when it did not come.
const LateNavigationRoot = lateScreen('NavigationRoot', (modules) => modules.NavigationRoot());
// The form's sign-in, like the store it signs in to, comes in the later file.
signInFrom(() => fetchLateModules().then((modules) => modules.loginUser()));

/**
 * The browser's root. The sign-in form draws from the first file in its fixed place
 * (signInSlot.tsx); the navigation is asked for once the form is on the screen.
 */
export const AppRoot: typeof Phone.AppRoot = () => (
  <AppShell>
    <SignInLayers navigation={<LateNavigationRoot />} fetchNavigation={fetchLateModules} />
  </AppShell>
);

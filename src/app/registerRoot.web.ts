import type { registerRootComponent } from 'expo';

/*
 * The browser takes the root's registration and the platform's set-up (the runtime's globals and
 * the loader of the later file) from their own modules, not through the 'expo' entry. That entry
 * also hands out the native-module classes, which the image packages of the later file import
 * from it, so all of expo-modules-core would come in the file the sign-in form waits for.
 * (Required rather than imported: the type checker is kept to the entry's published types.)
 */
require('expo/src/Expo.fx');

export const registerRoot = (
  require('expo/src/launch/registerRootComponent') as { default: typeof registerRootComponent }
).default;

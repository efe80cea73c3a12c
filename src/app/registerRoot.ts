/** Registers the app's root with the platform. */
export { registerRootComponent as registerRoot } from 'expo';

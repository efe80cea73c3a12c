/**
 * The app's public config as the web build writes it into the code: Expo's Babel preset puts
 * it, as JSON text, wherever `process.env.APP_MANIFEST` is read in a browser build. Tests give
 * their own.
 */
export const appManifest: unknown = process.env.APP_MANIFEST;

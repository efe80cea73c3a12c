import Constants from 'expo-constants';

import { updatesChannel } from './updatesChannel';

/** Deployment settings baked into the build by app.config.ts. */
export interface BuildSettings {
  releaseChannel?: string;
  stagingOrigin?: string;
  productionOrigin?: string;
  devBackOfficeOrigin?: string;
  googleApiKey?: string;
  termsUrl?: string;
  appStoreUrl?: string;
  playStoreUrl?: string;
  googleMapsDirectionsUrl?: string;
  appleMapsDirectionsUrl?: string;
  mapTileUrl?: string;
  /** Metres around a stop within which the phone counts as arrived there. */
  arrivalRadiusMeters?: string;
}

export function getBuildSettings(): BuildSettings {
  return (Constants.expoConfig?.extra ?? {}) as BuildSettings;
}

/** The release channel of the running build, or undefined when the build carries none. */
export function getReleaseChannel(): string | undefined {
  let channel: string | null | undefined;
  try {
    channel = updatesChannel();
  } catch {
    channel = undefined;
  }
  return channel || getBuildSettings().releaseChannel || undefined;
}

import { getBuildSettings } from './buildSettings';

/** Outside addresses the screens open or show; all are build settings, none is built in. */
export interface AppLinks {
  termsUrl?: string;
  appStoreUrl?: string;
  playStoreUrl?: string;
  googleMapsDirectionsUrl?: string;
  appleMapsDirectionsUrl?: string;
  /** Map tiles for the web build's map; without one the map draws the state outlines under its pins. */
  mapTileUrl?: string;
}

export function getAppLinks(): AppLinks {
  const {
    termsUrl,
    appStoreUrl,
    playStoreUrl,
    googleMapsDirectionsUrl,
    appleMapsDirectionsUrl,
    mapTileUrl,
  } = getBuildSettings();
  return {
    termsUrl,
    appStoreUrl,
    playStoreUrl,
    googleMapsDirectionsUrl,
    appleMapsDirectionsUrl,
    mapTileUrl,
  };
}

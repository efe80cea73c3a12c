import Constants from 'expo-constants';

import type { BuildSettings } from './buildSettings';

export type { BuildSettings } from './buildSettings';

export function getBuildSettings(): BuildSettings {
  return (Constants.expoConfig?.extra ?? {}) as BuildSettings;
}

// expo-updates does nothing in a browser; the web export carries its channel as a setting.
export function getReleaseChannel(): string | undefined {
  return getBuildSettings().releaseChannel || undefined;
}

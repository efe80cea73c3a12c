import { appManifest } from './appManifest.web';
import type { BuildSettings } from './buildSettings';

export type { BuildSettings } from './buildSettings';

/**
 * The settings in the config the web build writes into the code, which is all expo-constants
 * reads in a browser too. Reading it here keeps that library, and the native module layer it
 * brings, out of the file the sign-in form waits for.
 */
export function getBuildSettings(): BuildSettings {
  return extraOf(appManifest);
}

/** The settings in the app's config as the web build writes it: JSON text, or not at all. */
export function extraOf(manifest: unknown): BuildSettings {
  let config: unknown = manifest;
  if (typeof manifest === 'string') {
    try {
      config = JSON.parse(manifest);
    } catch {
      // A build without its config has no service to reach; the start-up check says so.
      config = undefined;
    }
  }
  const extra = (config as { extra?: unknown } | null | undefined)?.extra;
  return typeof extra === 'object' && extra !== null ? (extra as BuildSettings) : {};
}

// expo-updates does nothing in a browser; the web export carries its channel as a setting.
export function getReleaseChannel(): string | undefined {
  return getBuildSettings().releaseChannel || undefined;
}

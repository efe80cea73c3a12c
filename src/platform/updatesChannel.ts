import { requireOptionalNativeModule } from 'expo-modules-core';

/**
 * The channel expo-updates' native side was built with. It is read there rather than through
 * the package's JavaScript, which the start would otherwise evaluate (update checks, state
 * events) only to read this one value before the first screen draws.
 */
export function updatesChannel(): string | null | undefined {
  return requireOptionalNativeModule<{ channel?: string | null }>('ExpoUpdates')?.channel;
}

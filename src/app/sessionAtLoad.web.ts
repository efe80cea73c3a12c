import type { StartupEnvironment } from './environment';

/**
 * The browser's session code (the API client, the store, the outbox) comes in the later file,
 * and starts when that file arrives (lateModules.ts), before any of its screens draws. The
 * sign-in form needs none of it to draw.
 */
export function startSessionAtLoad(_environment: StartupEnvironment): void {}

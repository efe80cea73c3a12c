import type { LateModules } from './lateModules';

let pending: Promise<LateModules> | undefined;

/** Fetches the browser's later file (see lateModules.ts) once, on the first call. */
export function loadLateModules(): Promise<LateModules> {
  pending ??= import('./lateModules').then((module) => module.lateModules);
  return pending;
}

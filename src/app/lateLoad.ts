import type { LateModules } from './lateModules';

let pending: Promise<LateModules> | undefined;

/**
 * Fetches the browser's later file (see lateModules.ts) once, on the first call. A failed
 * fetch is not kept, so the next call fetches again.
 */
export function loadLateModules(): Promise<LateModules> {
  pending ??= import('./lateModules').then(
    (module) => module.lateModules,
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

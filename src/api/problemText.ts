import type { Problem } from './problem';

/**
 * A screen's own words for the failures the service did not put into words. `fallback` is
 * told for every kind the screen has no sentence of its own for.
 */
export interface ProblemWording {
  fallback: string;
  refused?: string;
  conflict?: string;
  busy?: string;
  server?: string;
  badAnswer?: string;
  offline?: string;
  cancelled?: string;
  failed?: string;
}

const wordingKey = {
  refused: 'refused',
  conflict: 'conflict',
  busy: 'busy',
  server: 'server',
  'bad-answer': 'badAnswer',
  offline: 'offline',
  cancelled: 'cancelled',
  failed: 'failed',
} as const satisfies Record<Problem['kind'], keyof ProblemWording>;

/**
 * The sentence the driver reads for a failure: the service's own text whenever it gave one,
 * which is shown unchanged; otherwise the screen's wording for the kind, or its fallback.
 */
export function problemText(problem: Problem, wording: ProblemWording): string {
  if ('text' in problem && problem.text) return problem.text;
  return wording[wordingKey[problem.kind]] ?? wording.fallback;
}

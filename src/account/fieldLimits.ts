/**
 * The most characters the service takes in each field of the signed-out forms. A field stops
 * taking characters there, so an over-long entry never reaches the service to be refused. The
 * values repeat the request schemas of `src/api/wire` (a test holds them equal) so the sign-in
 * form does not load the schema library.
 */
export const FIELD_LIMITS = {
  email: 254,
  password: 200,
  confirmPassword: 200,
  company: 200,
  firstName: 100,
  lastName: 100,
  phoneNumber: 40,
  resetCode: 20,
} as const satisfies Record<string, number>;

export type LimitedField = keyof typeof FIELD_LIMITS;

export const fieldLimit = (name: string): number | undefined =>
  (FIELD_LIMITS as Record<string, number>)[name];

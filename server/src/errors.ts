/**
 * A failure the driver is told about: an HTTP status and a message shown unchanged
 * in the app. Anything else thrown by a handler is a fault of ours and answers 500.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);

export const MESSAGES = {
  signIn: 'Please sign in.',
  sessionEnded: 'Your session is no longer valid. Please sign in again.',
  sessionExpired: 'Your session has expired. Please sign in again.',
  otherAccount: 'This request names another account than yours.',
  tooMany: 'Too many attempts. Please wait a few minutes and try again.',
  internal: 'Something went wrong on our side. Please try again.',
} as const;

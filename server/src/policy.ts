import { ApiError, MESSAGES, badRequest, forbidden } from './errors.js';
import { RateLimiter } from './rateLimit.js';
import type { Settings } from './settings.js';

/**
 * Guessing limits for sign-in and the password reset: failures per account, and per client
 * address across accounts. A success clears the account's count.
 */
export class Limits {
  private readonly account: RateLimiter;
  private readonly address: RateLimiter;
  private readonly windowSeconds: number;

  constructor(settings: Settings['rateLimits'], now?: () => number) {
    this.windowSeconds = settings.windowSeconds;
    this.account = new RateLimiter(settings.perAccount, settings.windowSeconds * 1000, now);
    this.address = new RateLimiter(settings.perAddress, settings.windowSeconds * 1000, now);
  }

  guard(address: string, account?: string): void {
    if (this.address.blocked(address) || (account !== undefined && this.account.blocked(account))) {
      throw new ApiError(429, MESSAGES.tooMany, { 'retry-after': String(this.windowSeconds) });
    }
  }

  failed(address: string, account?: string): void {
    this.address.record(address);
    if (account !== undefined) this.account.record(account);
  }

  /** Counts an attempt per account whatever its outcome (issuing reset codes). */
  attempt(account: string): void {
    this.account.record(account);
  }

  succeeded(account: string): void {
    this.account.clear(account);
  }
}

export const normalizeEmail = (email: string) => email.trim().toLowerCase();

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export function checkEmail(email: string): string {
  const normal = normalizeEmail(email);
  if (!EMAIL.test(normal)) throw badRequest('Please enter a valid e-mail address.');
  return normal;
}

export const MIN_PASSWORD_LENGTH = 8;
export function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw badRequest(`The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`);
  }
}

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The app names the caller's own carrier, driver or user in its bodies. The service acts for
 * the token's account only: a body naming anyone else is refused rather than obeyed.
 */
export function requireOwn(value: unknown, own: string | null | undefined): void {
  if (given(value) && value !== own) throw forbidden(MESSAGES.otherAccount);
}

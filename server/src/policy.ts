import { ApiError, MESSAGES, badRequest, forbidden } from './errors.js';
import { RateLimiter } from './rateLimit.js';
import type { Settings } from './settings.js';

/**
 * One guessing limit: attempts per account and per client address within a window. An attempt
 * is reserved before any slow check runs, so that however many requests arrive at once, no more
 * than the limit's number of checks can run in a window; a success hands its reservation back.
 */
export class Guard {
  private readonly account: RateLimiter;
  private readonly address: RateLimiter;

  constructor(
    settings: Settings['rateLimits'],
    now?: () => number,
    private readonly windowSeconds = settings.windowSeconds,
  ) {
    this.account = new RateLimiter(settings.perAccount, windowSeconds * 1000, now);
    this.address = new RateLimiter(settings.perAddress, windowSeconds * 1000, now);
  }

  /** Throws 429 when the address or the account has no attempt left; else takes one of each. */
  reserve(address: string, account?: string): void {
    if (this.address.blocked(address) || (account !== undefined && this.account.blocked(account))) {
      throw new ApiError(429, MESSAGES.tooMany, { 'retry-after': String(this.windowSeconds) });
    }
    this.address.record(address);
    if (account !== undefined) this.account.record(account);
  }

  /** The attempt succeeded: it does not count against the address, and the account starts over. */
  succeeded(address: string, account?: string): void {
    this.address.giveBack(address);
    if (account !== undefined) this.account.clear(account);
  }
}

/**
 * Sign-in, the password reset and registration each keep their own counters: asking for reset
 * codes, which needs no password, must not lock a driver out of signing in.
 */
export const POSITION_REPORTS_PER_MINUTE = 120;

export class Limits {
  readonly signIn: Guard;
  readonly reset: Guard;
  readonly register: Guard;
  /**
   * Position reports per user and minute. A phone reports every two seconds at most, or about
   * once a second where the platform goes by distance alone; twice that leaves room for a
   * burst after a tunnel.
   */
  readonly positionReports: RateLimiter;

  constructor(settings: Settings['rateLimits'], now?: () => number) {
    this.signIn = new Guard(settings, now);
    this.reset = new Guard(settings, now);
    this.register = new Guard(settings, now);
    this.positionReports = new RateLimiter(POSITION_REPORTS_PER_MINUTE, 60_000, now);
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

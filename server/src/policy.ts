import { ApiError, MESSAGES, badRequest, forbidden } from './errors.js';
import { RateLimiter } from './rateLimit.js';
import type { RateLimitSettings } from './settings.js';

/** Known sources kept per account, and accounts kept at most. */
const KNOWN_SOURCES_PER_ACCOUNT = 8;
const KNOWN_ACCOUNTS = 10_000;

export const SLOWED_MESSAGE = (seconds: number) =>
  `Too many attempts for this account just now. Please wait ${seconds} seconds and try again.`;

export const tooMany = (message: string, seconds: number) =>
  new ApiError(429, message, { 'retry-after': String(seconds) });

/**
 * One guessing limit. Guesses are counted per account and client address: that pair is locked
 * for the window after a few failures, so a guesser locks out itself, not the account. Over all
 * addresses an account takes a higher number of failures in a short window and is then only
 * slowed, for a moment, and not for addresses that signed in to it before: a flood from
 * elsewhere cannot keep a driver out. Each address also has a limit over all accounts.
 *
 * An attempt is reserved before any slow check runs, so that however many requests arrive at
 * once, no more than the limit's number of checks can run in a window; a success hands its
 * reservation back.
 */
export class Guard {
  private readonly pair: RateLimiter;
  private readonly address: RateLimiter;
  private readonly account: RateLimiter;
  /** Addresses that succeeded for an account, most recent last. */
  private readonly known = new Map<string, string[]>();

  constructor(settings: RateLimitSettings, now?: () => number) {
    this.pair = new RateLimiter(settings.perAccount, settings.windowSeconds * 1000, now);
    this.address = new RateLimiter(settings.perAddress, settings.windowSeconds * 1000, now);
    this.account = new RateLimiter(settings.accountCeiling, settings.ceilingSeconds * 1000, now);
  }

  /** Throws 429 when the address, the pair or the account has no attempt left; else takes one. */
  reserve(address: string, account?: string): void {
    if (this.address.blocked(address)) {
      throw tooMany(MESSAGES.tooMany, this.address.retryAfterSeconds(address));
    }
    if (account !== undefined) {
      const pair = pairKey(account, address);
      if (this.pair.blocked(pair)) {
        throw tooMany(MESSAGES.tooMany, this.pair.retryAfterSeconds(pair));
      }
      if (this.account.blocked(account) && !this.isKnown(account, address)) {
        const seconds = this.account.retryAfterSeconds(account);
        throw tooMany(SLOWED_MESSAGE(seconds), seconds);
      }
      this.pair.record(pair);
      this.account.record(account);
    }
    this.address.record(address);
  }

  /** The attempt succeeded: it does not count, the pair starts over and the address is known. */
  succeeded(address: string, account?: string): void {
    this.address.giveBack(address);
    if (account === undefined) return;
    this.pair.clear(pairKey(account, address));
    this.account.giveBack(account);
    const sources = (this.known.get(account) ?? []).filter((known) => known !== address);
    sources.push(address);
    this.known.delete(account);
    this.known.set(account, sources.slice(-KNOWN_SOURCES_PER_ACCOUNT));
    if (this.known.size > KNOWN_ACCOUNTS) this.known.delete(this.known.keys().next().value!);
  }

  private isKnown(account: string, address: string): boolean {
    return this.known.get(account)?.includes(address) ?? false;
  }
}

const pairKey = (account: string, address: string) => `${account}\n${address}`;

export { POSITION_REPORTS_PER_MINUTE } from './settings.js';

export type SubmissionKind = 'feedback' | 'referral' | 'timeOff';

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Sign-in, registration, asking for reset codes and checking them each keep their own
 * counters: asking for codes, which needs no password, must neither lock a driver out of
 * signing in nor use up the checks of the code the driver was sent.
 */
export class Limits {
  readonly signIn: Guard;
  readonly register: Guard;
  readonly resetRequest: Guard;
  readonly resetCheck: Guard;
  /** Position reports per user and minute (`positionReportsPerMinute`). */
  readonly positionReports: RateLimiter;
  /** Uploads per user and hour. */
  readonly uploads: RateLimiter;
  /** Bytes stored per user and day. */
  readonly uploadBytes: RateLimiter;
  /** Feedback, referrals and time-off requests per user and hour, each kind on its own. */
  private readonly submissions: RateLimiter;
  private readonly submissionsPerHour: number;

  constructor(settings: RateLimitSettings, now?: () => number) {
    this.signIn = new Guard(settings, now);
    this.register = new Guard(settings, now);
    this.resetRequest = new Guard(settings, now);
    this.resetCheck = new Guard(settings, now);
    this.positionReports = new RateLimiter(settings.positionReportsPerMinute, 60_000, now);
    this.uploads = new RateLimiter(settings.uploadsPerHour, HOUR_MS, now);
    this.uploadBytes = new RateLimiter(settings.uploadBytesPerDay, DAY_MS, now);
    this.submissions = new RateLimiter(settings.submissionsPerHour, HOUR_MS, now);
    this.submissionsPerHour = settings.submissionsPerHour;
  }

  /** Counts one submission of a kind by a user; throws 429 when the user has sent enough. */
  submission(kind: SubmissionKind, userId: string): void {
    const key = `${kind}\n${userId}`;
    if (this.submissions.blocked(key)) {
      const seconds = this.submissions.retryAfterSeconds(key);
      throw tooMany(
        `${hourlyLimitReached(this.submissionsPerHour, SUBMISSION_NAMES[kind])} Please try again in ${waitInWords(seconds)}.`,
        seconds,
      );
    }
    this.submissions.record(key);
  }
}

/** "You have sent 20 referrals within the hour, as many as one hour allows." */
export const hourlyLimitReached = (limit: number, what: string) =>
  `You have sent ${limit} ${what} within the hour, as many as one hour allows.`;

const SUBMISSION_NAMES: Record<SubmissionKind, string> = {
  feedback: 'feedback messages',
  referral: 'referrals',
  timeOff: 'time-off requests',
};

/** A wait in words, rounded up: "1 minute", "12 minutes", "3 hours". */
export function waitInWords(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  if (minutes <= 90) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  return `${Math.ceil(minutes / 60)} hours`;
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

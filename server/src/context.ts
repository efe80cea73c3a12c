import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { PagingOptions } from '../../src/api/types/index.js';
import type { TokenService } from './auth.js';
import type { DB } from './db.js';
import { ApiError, MESSAGES, badRequest, forbidden } from './errors.js';
import type { FileStore } from './files.js';
import type { Outbox } from './outbox.js';
import { RateLimiter } from './rateLimit.js';
import type { Caller, Repository, SortColumns } from './repo.js';
import type { Settings } from './settings.js';

type Schema = Record<string, unknown>;

/** Everything the routes share, hung on the fastify instance as `velomi`. */
export interface Velomi {
  settings: Settings;
  db: DB;
  repo: Repository;
  tokens: TokenService;
  tokenSecret: Uint8Array;
  files: FileStore;
  outbox: Outbox;
  limits: Limits;
}

declare module 'fastify' {
  interface FastifyInstance {
    velomi: Velomi;
  }
  interface FastifyRequest {
    caller: Caller;
  }
  interface FastifyContextConfig {
    /** Reachable without a session token. */
    public?: boolean;
    /** Schema of the success answer, for the published contract. */
    answer?: Schema;
    /** One line on what the operation does, for the published contract. */
    summary?: string;
    /** The body is a multipart form rather than JSON. */
    multipart?: boolean;
  }
}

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

/** Checks `sort` against the fields a list may be ordered by; keys end in a colon ("createdOn:"). */
export function sortEntries(sort: PagingOptions['sort'], columns: SortColumns): [string, 1 | -1][] {
  if (!sort) return [];
  return Object.entries(sort).map(([key, direction]) => {
    const field = key.endsWith(':') ? key.slice(0, -1) : key;
    if (!Object.hasOwn(columns, field)) throw badRequest(`Sorting by "${key}" is not supported.`);
    return [field, direction];
  });
}

export function paging(options: PagingOptions | undefined, defaultLimit: number) {
  return { limit: options?.limit ?? defaultLimit, skip: options?.skip ?? 0 };
}

export interface RouteSpec {
  summary: string;
  body?: Schema;
  answer: Schema;
  public?: boolean;
  multipart?: boolean;
}

type Handler<B> = (
  request: FastifyRequest<{ Body: B }>,
  reply: FastifyReply,
) => Promise<unknown> | unknown;

/** Declares one POST operation with its body schema and the answer it documents. */
export function operation<B = Record<string, unknown>>(
  app: FastifyInstance,
  path: string,
  spec: RouteSpec,
  handler: Handler<B>,
): void {
  const options: RouteShorthandOptions = {
    schema: spec.body ? { body: spec.body } : {},
    config: {
      public: spec.public,
      answer: spec.answer,
      summary: spec.summary,
      multipart: spec.multipart,
    },
  };
  app.post<{ Body: B }>(path, options, handler);
}

/** Sends JSON text the database already holds, without parsing and writing it again. */
export function sendJsonText(reply: FastifyReply, json: string) {
  return reply.type('application/json; charset=utf-8').send(json);
}

import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything the service can be told from outside. */
export interface Settings {
  /** 0 picks a free port. */
  port: number;
  /** Always loopback: this service is for one developer's machine. */
  host: string;
  /** Holds the database, the generated token secret, uploads and placed copies. */
  dataDir: string;
  /** A file name inside `dataDir`, or ":memory:". */
  database: string;
  tokenLifetimeSeconds: number;
  /** When absent, a secret is generated into `dataDir` at first start. */
  tokenSecret?: string;
  demoPassword: string;
  uploadLimitBytes: number;
  /** Exposes the reset-code outbox over HTTP, for browser tests. */
  devOutbox: boolean;
  /** How long a copy placed on the documents base stays reachable. */
  placedLifetimeSeconds: number;
  /** How long a stored upload that no document was filed from is kept. */
  unfiledUploadLifetimeSeconds: number;
  /** How long the answer of a write sent with an `Idempotency-Key` is kept for its repeats. */
  idempotencyLifetimeSeconds: number;
  /** Origins allowed by CORS; loopback web builds by default. */
  corsOrigins: (string | RegExp)[];
  rateLimits: RateLimitSettings;
  logLevel: string;
  /** A connection that sends nothing for this long is cut, in the middle of a body too. */
  idleTimeoutMs: number;
  /** The longest a whole request may take to arrive, even one trickling in. */
  requestTimeoutMs: number;
}

/**
 * Position reports per user and minute by default. A phone reports every two seconds at most,
 * or about once a second where the platform goes by distance alone; twice that leaves room for
 * a burst after a tunnel. A phone sending what it kept through a long dead zone is held to it
 * too (it waits out each 429's Retry-After), so a service that expects long gaps raises it.
 */
export const POSITION_REPORTS_PER_MINUTE = 120;

export interface RateLimitSettings {
  windowSeconds: number;
  /**
   * Failed attempts on one account from one client address within the window (sign-in, reset
   * codes asked for, reset codes checked, registrations); the pair is then locked for the rest
   * of the window.
   */
  perAccount: number;
  /** Attempts per client address within the window, whatever the account. */
  perAddress: number;
  /**
   * Failed attempts on one account from every address within `ceilingSeconds`; further ones
   * wait out those seconds, except from addresses that succeeded for the account before.
   */
  accountCeiling: number;
  ceilingSeconds: number;
  /** Uploads per user and hour. */
  uploadsPerHour: number;
  /** Bytes a user may store per day (24 hours from the first upload counted). */
  uploadBytesPerDay: number;
  /** Feedback, referrals and time-off requests per user and hour, each kind on its own. */
  submissionsPerHour: number;
  /** Position reports per user and minute. */
  positionReportsPerMinute: number;
}

/** What a caller of `buildServer` may override; limits one by one. */
export type SettingsOverrides = Partial<Omit<Settings, 'rateLimits'>> & {
  rateLimits?: Partial<RateLimitSettings>;
};

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Used only when VELOMI_DEMO_PASSWORD is not set. A development value, printed
 * by the seed so nobody has to look for it; a deployment would set its own.
 */
export const DEFAULT_DEMO_PASSWORD = 'velomi-demo-2024';

function intFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

function flagFrom(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Whether a host to listen on is reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(env.VELOMI_DATA_DIR || path.join(serverRoot, 'data'));
  const secret = env.VELOMI_TOKEN_SECRET;
  if (secret !== undefined && secret !== '' && secret.length < 32) {
    throw new Error('VELOMI_TOKEN_SECRET must be at least 32 characters');
  }
  return {
    port: intFrom(env.VELOMI_PORT ?? env.PORT, 4000, 'VELOMI_PORT'),
    // Loopback unless told otherwise: a phone on the local network needs the machine's address.
    host: env.VELOMI_HOST || '127.0.0.1',
    dataDir,
    database: env.VELOMI_DATABASE || 'velomi.sqlite',
    tokenLifetimeSeconds: intFrom(
      env.VELOMI_TOKEN_LIFETIME_SECONDS,
      7 * 24 * 3600,
      'VELOMI_TOKEN_LIFETIME_SECONDS',
    ),
    tokenSecret: secret || undefined,
    demoPassword: env.VELOMI_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    uploadLimitBytes: intFrom(
      env.VELOMI_UPLOAD_LIMIT_BYTES,
      10 * 1000 * 1000,
      'VELOMI_UPLOAD_LIMIT_BYTES',
    ),
    devOutbox: flagFrom(env.VELOMI_DEV_OUTBOX),
    placedLifetimeSeconds: intFrom(
      env.VELOMI_PLACED_LIFETIME_SECONDS,
      10 * 60,
      'VELOMI_PLACED_LIFETIME_SECONDS',
    ),
    unfiledUploadLifetimeSeconds: intFrom(
      env.VELOMI_UNFILED_UPLOAD_LIFETIME_SECONDS,
      24 * 3600,
      'VELOMI_UNFILED_UPLOAD_LIFETIME_SECONDS',
    ),
    // A phone that keeps its work while out of signal sends it within a day or two.
    idempotencyLifetimeSeconds: intFrom(
      env.VELOMI_IDEMPOTENCY_LIFETIME_SECONDS,
      48 * 3600,
      'VELOMI_IDEMPOTENCY_LIFETIME_SECONDS',
    ),
    corsOrigins: [
      LOOPBACK_ORIGIN,
      ...(env.VELOMI_CORS_ORIGINS ? env.VELOMI_CORS_ORIGINS.split(',').map((s) => s.trim()) : []),
    ],
    rateLimits: {
      windowSeconds: intFrom(env.VELOMI_RATE_WINDOW_SECONDS, 15 * 60, 'VELOMI_RATE_WINDOW_SECONDS'),
      perAccount: intFrom(env.VELOMI_RATE_PER_ACCOUNT, 5, 'VELOMI_RATE_PER_ACCOUNT'),
      perAddress: intFrom(env.VELOMI_RATE_PER_ADDRESS, 30, 'VELOMI_RATE_PER_ADDRESS'),
      accountCeiling: intFrom(env.VELOMI_RATE_ACCOUNT_CEILING, 20, 'VELOMI_RATE_ACCOUNT_CEILING'),
      ceilingSeconds: intFrom(env.VELOMI_RATE_CEILING_SECONDS, 60, 'VELOMI_RATE_CEILING_SECONDS'),
      // A driver photographs a few pages per stop; a flood of names is cut off early.
      uploadsPerHour: intFrom(env.VELOMI_UPLOADS_PER_HOUR, 120, 'VELOMI_UPLOADS_PER_HOUR'),
      // Fifty files of the largest size, or some hundred and fifty phone photos.
      uploadBytesPerDay: intFrom(
        env.VELOMI_UPLOAD_BYTES_PER_DAY,
        500 * 1000 * 1000,
        'VELOMI_UPLOAD_BYTES_PER_DAY',
      ),
      submissionsPerHour: intFrom(
        env.VELOMI_SUBMISSIONS_PER_HOUR,
        20,
        'VELOMI_SUBMISSIONS_PER_HOUR',
      ),
      positionReportsPerMinute: intFrom(
        env.VELOMI_POSITION_REPORTS_PER_MINUTE,
        POSITION_REPORTS_PER_MINUTE,
        'VELOMI_POSITION_REPORTS_PER_MINUTE',
      ),
    },
    logLevel: env.VELOMI_LOG_LEVEL || 'info',
    idleTimeoutMs:
      intFrom(env.VELOMI_IDLE_TIMEOUT_SECONDS, 30, 'VELOMI_IDLE_TIMEOUT_SECONDS') * 1000,
    // Long enough for the largest upload over a poor mobile connection.
    requestTimeoutMs:
      intFrom(env.VELOMI_REQUEST_TIMEOUT_SECONDS, 180, 'VELOMI_REQUEST_TIMEOUT_SECONDS') * 1000,
  };
}

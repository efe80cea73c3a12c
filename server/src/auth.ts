import {
  createHmac,
  randomBytes,
  scrypt as scryptCb,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import type { SessionTokenPayload, User } from '../../src/api/types/index.js';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 } as const;

function scrypt(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCb(password.normalize('NFKC'), salt, SCRYPT.keyLength, options, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash": parameters travel with the hash so they can be raised later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A real hash of nothing in particular, so an unknown e-mail costs as much time as a wrong password. */
let decoyHash: Promise<string> | undefined;
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return decoyHash;
}

/** The slow password work, one object per service so that tests can count the checks it runs. */
export interface Passwords {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  decoy(): Promise<string>;
}

export const newPasswords = (): Passwords => ({
  hash: hashPassword,
  verify: verifyPassword,
  decoy: decoyPasswordHash,
});

/**
 * The token secret: from the setting, else from the data folder, else generated
 * there on first start. Never a value written in the code.
 */
export function loadTokenSecret(
  configured: string | undefined,
  dataDir: string | null,
): Uint8Array {
  if (configured) return new TextEncoder().encode(configured);
  if (!dataDir) return randomBytes(32);
  const file = path.join(dataDir, 'token-secret');
  try {
    const text = fs.readFileSync(file, 'utf8').trim();
    if (text.length >= 64) return Buffer.from(text, 'hex');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32);
  fs.writeFileSync(file, secret.toString('hex') + '\n', { mode: 0o600 });
  return secret;
}

export class TokenService {
  /**
   * Tokens already checked, by their exact text: a phone sends the same token with every
   * request, and checking the signature again each time costs more than the request itself.
   * Only a byte-for-byte identical token hits, and its expiry is still checked on every use.
   */
  private readonly verified = new Map<string, SessionTokenPayload>();

  constructor(
    private readonly secret: Uint8Array,
    private readonly lifetimeSeconds: number,
  ) {}

  /**
   * `notBefore` (milliseconds) is the account's last password change: a token must read as
   * issued after it, even when both fall within the same second. The issue time is taken
   * before the first await, so a caller that has just read the account signs what it read.
   */
  async issue(user: User, notBefore = 0): Promise<string> {
    const issuedAt = Math.max(Math.floor(Date.now() / 1000), Math.ceil(notBefore / 1000));
    return new SignJWT({ user })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(issuedAt)
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.lifetimeSeconds)
      .sign(this.secret);
  }

  /**
   * Throws on a missing, malformed, tampered, expired or non-HS256 token. Only `user` and `exp`
   * are required: whoever holds the secret (the browser tests) may mint a token with just those.
   */
  async verify(token: string): Promise<SessionTokenPayload> {
    const known = this.verified.get(token);
    if (known) {
      if (known.exp * 1000 > Date.now()) return known;
      this.verified.delete(token);
    }
    const { payload } = await jwtVerify(token, this.secret, {
      algorithms: ['HS256'],
      requiredClaims: ['exp'],
    });
    const user = payload.user as User | undefined;
    if (typeof user !== 'object' || user === null || typeof user._id !== 'string' || !user._id) {
      throw new Error('token carries no user');
    }
    if (this.verified.size >= 2000) this.verified.delete(this.verified.keys().next().value!);
    this.verified.set(token, payload as unknown as SessionTokenPayload);
    return payload as unknown as SessionTokenPayload;
  }
}

export function isExpiredError(err: unknown): boolean {
  return err instanceof joseErrors.JWTExpired;
}

/** Keyed hash of a reset code: the stored value is useless without the secret. */
export function hashResetCode(secret: Uint8Array, code: string): string {
  return createHmac('sha256', secret)
    .update('reset-code:' + code)
    .digest('hex');
}

/** Eight random digits, uniformly drawn. */
export function newResetCode(): string {
  const max = 100_000_000;
  const limit = Math.floor(0x1_0000_0000 / max) * max;
  for (;;) {
    const n = randomBytes(4).readUInt32BE(0);
    if (n < limit) return String(n % max).padStart(8, '0');
  }
}

/**
 * Whether a token predates the account's last password change (milliseconds; 0 for never):
 * a reset ends every session opened before it. A token without an issue time stands only
 * while the password was never changed.
 */
export function issuedBeforePasswordChange(
  payload: { iat?: number },
  passwordChangedAt: number,
): boolean {
  if (!passwordChangedAt) return false;
  return typeof payload.iat !== 'number' || payload.iat * 1000 < passwordChangedAt;
}

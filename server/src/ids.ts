import { randomBytes } from 'node:crypto';

/** 24 hex digits, the identifier form the back office uses for every record. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** 128 random bits as hex: for names that must not be guessable. */
export function unguessable(): string {
  return randomBytes(16).toString('hex');
}

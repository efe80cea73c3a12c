import type { DB } from '../db.js';
import { newId } from '../ids.js';

export interface ResetCodeRow {
  id: string;
  user_id: string;
  code_hash: string;
  expires_at: number;
  tries: number;
  used_at: number | null;
  created_at: number;
}

function prepare(db: DB) {
  return {
    insert: db.prepare(
      `INSERT INTO reset_codes (id, user_id, code_hash, expires_at, tries, created_at)
     VALUES (?, ?, ?, ?, 0, ?)`,
    ),
    byHash: db.prepare(
      'SELECT * FROM reset_codes WHERE code_hash = ? AND used_at IS NULL ORDER BY created_at DESC',
    ),
    latest: db.prepare(
      `SELECT * FROM reset_codes WHERE user_id = ? AND used_at IS NULL
     ORDER BY created_at DESC LIMIT 1`,
    ),
    addTry: db.prepare('UPDATE reset_codes SET tries = tries + 1 WHERE id = ?'),
    close: db.prepare('UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL'),
  };
}

/** Password reset codes, kept only as keyed hashes. */
export class ResetCodeStore {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(db: DB) {
    this.stmt = prepare(db);
  }

  add(userId: string, codeHash: string, expiresAt: number): void {
    this.stmt.insert.run(newId(), userId, codeHash, expiresAt, Date.now());
  }

  byHash(codeHash: string): ResetCodeRow | undefined {
    return this.stmt.byHash.get(codeHash) as ResetCodeRow | undefined;
  }

  latest(userId: string): ResetCodeRow | undefined {
    return this.stmt.latest.get(userId) as ResetCodeRow | undefined;
  }

  addTry(id: string): void {
    this.stmt.addTry.run(id);
  }

  /** Voids every open code of the account. */
  closeAll(userId: string): void {
    this.stmt.close.run(Date.now(), userId);
  }
}

import type { DB } from '../db.js';
import { newId } from '../ids.js';

export interface RegistrationRow {
  id: string;
  password_hash: string;
  status: string;
}

function prepare(db: DB) {
  return {
    byEmail: db.prepare('SELECT * FROM registrations WHERE email = ?'),
    insert: db.prepare(
      `INSERT INTO registrations (id, email, password_hash, status, created_on, doc)
     VALUES (?, ?, ?, 'pending', ?, ?)`,
    ),
  };
}

/** Requests for an account, waiting for the carrier. */
export class RegistrationStore {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(db: DB) {
    this.stmt = prepare(db);
  }

  byEmail(email: string): RegistrationRow | undefined {
    return this.stmt.byEmail.get(email) as RegistrationRow | undefined;
  }

  add(email: string, passwordHash: string, doc: object): string {
    const id = newId();
    this.stmt.insert.run(
      id,
      email,
      passwordHash,
      new Date().toISOString(),
      JSON.stringify({ ...doc, _id: id }),
    );
    return id;
  }
}

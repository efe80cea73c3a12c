// What the journeys know of the seeded back-office: its demo sign-ins, and a read-only look at
// its database, so a journey checks what the service stored and not only what the page shows.
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { readResetCode } from '../server/src/launcher';
import { DEMO_ACCOUNTS, SEED } from '../server/src/seed';

export { DEMO_ACCOUNTS, SEED };

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through e2e/run.ts`);
  return value;
}

export const demoPassword = () => required('E2E_DEMO_PASSWORD');

/** The little of better-sqlite3 (a package of the back-office) that the journeys use. */
interface ReadOnlyDatabase {
  prepare(sql: string): {
    all(...params: unknown[]): unknown[];
    get(...params: unknown[]): unknown;
  };
}
type DatabaseConstructor = new (
  file: string,
  options: { readonly: boolean; fileMustExist: boolean },
) => ReadOnlyDatabase;

const serverRequire = createRequire(resolve(__dirname, '../server/package.json'));
const Database = serverRequire('better-sqlite3') as DatabaseConstructor;

let db: ReadOnlyDatabase | undefined;

/** The back-office's own database, opened read-only beside the running service. */
export function storedData(): ReadOnlyDatabase {
  db ??= new Database(join(required('E2E_DATA_DIR'), 'velomi.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  return db;
}

/** The registration requests stored for an e-mail address. */
export function storedRegistrations(email: string): Record<string, unknown>[] {
  return storedData()
    .prepare('SELECT doc FROM registrations WHERE email = ? COLLATE NOCASE')
    .all(email)
    .map((row) => JSON.parse((row as { doc: string }).doc) as Record<string, unknown>);
}

/** The stored record of a load, as the service keeps it. */
export function storedLoad(id: string): Record<string, unknown> {
  const row = storedData().prepare('SELECT doc FROM loads WHERE id = ?').get(id) as
    { doc: string } | undefined;
  if (!row) throw new Error(`no load ${id} in the back-office`);
  return JSON.parse(row.doc) as Record<string, unknown>;
}

/** The names of the documents the service holds for a load (filed against it). */
export function storedDocumentNames(loadId: string): string[] {
  return storedData()
    .prepare('SELECT name FROM documents WHERE unique_id = ? ORDER BY name')
    .all(loadId)
    .map((row) => (row as { name: string }).name);
}

/** The newest reset code the development outbox holds for an address. */
export const outboxCode = (email: string) => readResetCode(required('E2E_API_ORIGIN'), email);

/** The names of the files a user has stored with the service (uploaded, filed or not). */
export function storedFileNamesOf(userId: string): string[] {
  return storedData()
    .prepare('SELECT name FROM files WHERE user_id = ? ORDER BY name')
    .all(userId)
    .map((row) => (row as { name: string }).name);
}

/** The names of the documents a user has filed. */
export function filedDocumentNamesOf(userId: string): string[] {
  return storedData()
    .prepare('SELECT name FROM documents WHERE created_by = ? ORDER BY name')
    .all(userId)
    .map((row) => (row as { name: string }).name);
}

/** The answers the service keeps for a user's keyed writes on a route, oldest first. */
export function keptAnswersOf(userId: string, route: string): { key: string; status: number }[] {
  return storedData()
    .prepare(
      'SELECT key, status FROM kept_answers WHERE user_id = ? AND route = ? ORDER BY created_at, rowid',
    )
    .all(userId, route) as { key: string; status: number }[];
}

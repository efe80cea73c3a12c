import type { DB } from '../db.js';

export interface PlacedRow {
  name: string;
  tenant_id: string;
  user_id: string;
  disk_name: string;
  kind: 'copy' | 'pdf';
  mime: string | null;
  expires_at: number;
}

function prepare(db: DB) {
  return {
    served: db.prepare(
      'SELECT * FROM placed WHERE name = ? AND expires_at > ? ORDER BY expires_at DESC LIMIT 1',
    ),
    byName: db.prepare('SELECT * FROM placed WHERE name = ? ORDER BY expires_at DESC LIMIT 1'),
    ofUser: db.prepare('SELECT * FROM placed WHERE name = ? AND user_id = ?'),
    insert: db.prepare(
      `INSERT INTO placed (name, tenant_id, user_id, disk_name, kind, mime, expires_at)
       VALUES (@name, @tenant_id, @user_id, @disk_name, @kind, @mime, @expires_at)`,
    ),
    delete: db.prepare('DELETE FROM placed WHERE name = ? AND user_id = ?'),
    expired: db.prepare('SELECT * FROM placed WHERE expires_at <= ?'),
    diskNames: db.prepare('SELECT disk_name FROM placed').pluck(),
  };
}

/**
 * Copies and statement PDFs placed on the documents base for a limited time. Each user has a
 * copy of its own: a stored name means one file, so copies of one name hold the same file, and
 * no user's copy can be replaced or removed by another.
 */
export class PlacementStore {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(db: DB) {
    this.stmt = prepare(db);
  }

  /** The copy the documents base serves under a name now: the one that lives longest. */
  served(name: string, at = Date.now()): PlacedRow | undefined {
    return this.stmt.served.get(name, at) as PlacedRow | undefined;
  }

  /** Any copy under a name, expired or not. */
  byName(name: string): PlacedRow | undefined {
    return this.stmt.byName.get(name) as PlacedRow | undefined;
  }

  ofUser(name: string, userId: string): PlacedRow | undefined {
    return this.stmt.ofUser.get(name, userId) as PlacedRow | undefined;
  }

  add(row: PlacedRow): void {
    this.stmt.insert.run(row);
  }

  remove(name: string, userId: string): void {
    this.stmt.delete.run(name, userId);
  }

  diskNames(): Set<string> {
    return new Set(this.stmt.diskNames.all() as string[]);
  }

  expiredAt(at: number): PlacedRow[] {
    return this.stmt.expired.all(at) as PlacedRow[];
  }
}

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
    byName: db.prepare('SELECT * FROM placed WHERE name = ?'),
    insert: db.prepare(
      `INSERT INTO placed (name, tenant_id, user_id, disk_name, kind, mime, expires_at)
       VALUES (@name, @tenant_id, @user_id, @disk_name, @kind, @mime, @expires_at)`,
    ),
    delete: db.prepare('DELETE FROM placed WHERE name = ?'),
    expired: db.prepare('SELECT * FROM placed WHERE expires_at <= ?'),
    diskNames: db.prepare('SELECT disk_name FROM placed').pluck(),
  };
}

/** Copies and statement PDFs placed on the documents base for a limited time. */
export class PlacementStore {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(db: DB) {
    this.stmt = prepare(db);
  }

  byName(name: string): PlacedRow | undefined {
    return this.stmt.byName.get(name) as PlacedRow | undefined;
  }

  add(row: PlacedRow): void {
    this.stmt.insert.run(row);
  }

  remove(name: string): void {
    this.stmt.delete.run(name);
  }

  diskNames(): Set<string> {
    return new Set(this.stmt.diskNames.all() as string[]);
  }

  expiredAt(at: number): PlacedRow[] {
    return this.stmt.expired.all(at) as PlacedRow[];
  }
}

import type { LoadDocument } from '../../../src/api/types/index.js';
import type { DB } from '../db.js';
import type { Caller } from './accounts.js';

/** A document as stored: filed by a user, with the day it was filed. */
export type StoredDocument = LoadDocument & { _id: string; createdBy: string; createdOn: string };

function prepare(db: DB) {
  return {
    visible: db.prepare(
      `SELECT doc FROM documents WHERE tenant_id = @tenant AND (created_by = @user
         OR (@driver IS NOT NULL AND (unique_id = @driver
           OR unique_id IN (SELECT id FROM loads WHERE driver_id = @driver AND tenant_id = @tenant)
           OR unique_id IN (SELECT trip_id FROM loads WHERE driver_id = @driver AND tenant_id = @tenant))))
       ORDER BY created_on DESC, id ASC`,
    ),
    insert: db.prepare(
      `INSERT INTO documents (id, tenant_id, created_by, unique_id, name, created_on, doc)
       VALUES (@id, @tenant, @createdBy, @uniqueId, @name, @createdOn, @doc)`,
    ),
    delete: db.prepare('DELETE FROM documents WHERE id = ?'),
    usingFile: db.prepare('SELECT count(*) AS n FROM documents WHERE created_by = ? AND name = ?'),
    filedFrom: db.prepare('SELECT id, doc FROM documents WHERE created_by = ? AND name = ?'),
    setDoc: db.prepare('UPDATE documents SET doc = ? WHERE id = ?'),
  };
}

/** Documents filed for loads, trips and drivers. */
export class DocumentStore {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(db: DB) {
    this.stmt = prepare(db);
  }

  /** Documents the caller may see: own uploads, and what is filed for the caller's driver and loads. */
  visibleTo(caller: Caller): LoadDocument[] {
    const rows = this.stmt.visible.all({
      tenant: caller.tenantId,
      user: caller.userId,
      driver: caller.driverId,
    }) as { doc: string }[];
    return rows.map((r) => JSON.parse(r.doc) as LoadDocument);
  }

  insert(tenantId: string, doc: StoredDocument): void {
    this.stmt.insert.run({
      id: doc._id,
      tenant: tenantId,
      createdBy: doc.createdBy,
      uniqueId: doc.uniqueId ?? null,
      name: doc.name,
      createdOn: doc.createdOn,
      doc: JSON.stringify(doc),
    });
  }

  delete(id: string): void {
    this.stmt.delete.run(id);
  }

  /** Gives every document a user filed from one of its uploads the upload's current size. */
  setFileSize(userId: string, name: string, sizeMb: number): void {
    const rows = this.stmt.filedFrom.all(userId, name) as { id: string; doc: string }[];
    for (const row of rows) {
      const doc = JSON.parse(row.doc) as StoredDocument;
      this.stmt.setDoc.run(JSON.stringify({ ...doc, size_mb: sizeMb }), row.id);
    }
  }

  /** How many of a user's documents are filed from one of its uploads. */
  countUsingFile(userId: string, name: string): number {
    return (this.stmt.usingFile.get(userId, name) as { n: number }).n;
  }
}

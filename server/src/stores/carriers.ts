import type { Tenant } from '../../../src/api/types/index.js';
import type { DB } from '../db.js';
import { parseDoc } from '../db.js';

function prepare(db: DB) {
  return {
    tenant: db.prepare('SELECT doc FROM tenants WHERE id = ?'),
    insert: db.prepare('INSERT INTO tenants (id, doc) VALUES (?, ?)'),
    image: db.prepare('SELECT mime, data FROM images WHERE id = ? AND tenant_id = ?'),
    insertImage: db.prepare('INSERT INTO images (id, tenant_id, mime, data) VALUES (?, ?, ?, ?)'),
  };
}

/** The carriers (tenants) and their pictures. */
export class CarrierStore {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(db: DB) {
    this.stmt = prepare(db);
  }

  tenant(id: string): Tenant | undefined {
    return parseDoc<Tenant>(this.stmt.tenant.get(id) as { doc: string } | undefined);
  }

  insert(tenant: Tenant & { _id: string }): void {
    this.stmt.insert.run(tenant._id, JSON.stringify(tenant));
  }

  /** A picture of the caller's own carrier (its logo). */
  image(tenantId: string, id: string): { mime: string; data: Buffer } | undefined {
    return this.stmt.image.get(id, tenantId) as { mime: string; data: Buffer } | undefined;
  }

  insertImage(tenantId: string, id: string, mime: string, data: Buffer): void {
    this.stmt.insertImage.run(id, tenantId, mime, data);
  }
}

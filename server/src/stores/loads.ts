import type { Load } from '../../../src/api/types/index.js';
import {
  FINISHED_STATUSES,
  SORT_DOCUMENT_TYPE,
  UPLOAD_DOCUMENT_ORIGIN,
} from '../../../src/api/vocabulary.js';
import type { DB } from '../db.js';
import { parseDoc } from '../db.js';
import { ACTIVE_STATUSES } from '../workflow.js';
import type { Caller } from './accounts.js';
import { QueryCache } from './queryCache.js';

const inList = (values: readonly string[]) => values.map((v) => `'${v}'`).join(', ');

// A load in progress comes before one still waiting for Check In.
const ACTIVE_RANK = `CASE status WHEN 'unloading' THEN 4 WHEN 'inTransit' THEN 3
  WHEN 'loading' THEN 2 ELSE 1 END`;

function prepare(db: DB) {
  return {
    assigned: db.prepare(
      `SELECT doc FROM loads WHERE driver_id = ? AND tenant_id = ? AND status IN (${inList(ACTIVE_STATUSES)})
       ORDER BY ${ACTIVE_RANK} DESC, json_extract(doc, '$.originShipDate') ASC, created_on ASC, id ASC`,
    ),
    preassigned: db.prepare(
      `SELECT doc FROM loads WHERE driver_id = ? AND tenant_id = ? AND status = 'preassigned'
       ORDER BY json_extract(doc, '$.originShipDate') ASC, created_on ASC, id ASC`,
    ),
    completedCount: db.prepare(
      `SELECT count(*) AS n FROM loads WHERE driver_id = ? AND tenant_id = ?
       AND status IN (${inList(FINISHED_STATUSES)})`,
    ),
    load: db.prepare('SELECT doc FROM loads WHERE id = ? AND tenant_id = ? AND driver_id = ?'),
    owns: db.prepare(
      'SELECT 1 FROM loads WHERE id = ? AND driver_id = ? AND tenant_id = ? LIMIT 1',
    ),
    save: db.prepare('UPDATE loads SET doc = ?, status = ? WHERE id = ?'),
    insert: db.prepare(
      `INSERT INTO loads (id, tenant_id, driver_id, trip_id, status, created_on, doc)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    billOfLading: db.prepare(
      `SELECT 1 FROM documents WHERE tenant_id = @tenant
       AND json_extract(doc, '$.documentType') = @billOfLading
       AND ((unique_id = @trip AND coalesce(json_extract(doc, '$.uploadOrigin'), '') = '')
         OR (unique_id = @load AND json_extract(doc, '$.uploadOrigin') = @newLoad))
       LIMIT 1`,
    ),
  };
}

/** Loads assigned to drivers, and the answers the load lists give, as stored JSON text. */
export class LoadStore {
  private readonly stmt: ReturnType<typeof prepare>;
  private readonly ordered: QueryCache;

  constructor(db: DB) {
    this.stmt = prepare(db);
    this.ordered = new QueryCache(db);
  }

  /** The "activeLoads" answer as JSON text, straight from the stored records. */
  activeJson(caller: Caller): string {
    if (!caller.driverId) return '{"assigned":[],"preassigned":[]}';
    const assigned = this.stmt.assigned.all(caller.driverId, caller.tenantId) as { doc: string }[];
    const preassigned = this.stmt.preassigned.all(caller.driverId, caller.tenantId) as {
      doc: string;
    }[];
    return `{"assigned":[${assigned.map((r) => r.doc).join(',')}],"preassigned":[${preassigned
      .map((r) => r.doc)
      .join(',')}]}`;
  }

  completedJson(caller: Caller, order: string, limit: number, skip: number): string {
    if (!caller.driverId) return '{"result":[],"result1":0}';
    const rows = this.ordered
      .get(
        `SELECT doc FROM loads WHERE driver_id = ? AND tenant_id = ?
         AND status IN (${inList(FINISHED_STATUSES)}) ${order} LIMIT ? OFFSET ?`,
      )
      .all(caller.driverId, caller.tenantId, limit, skip) as { doc: string }[];
    const { n } = this.stmt.completedCount.get(caller.driverId, caller.tenantId) as { n: number };
    return `{"result":[${rows.map((r) => r.doc).join(',')}],"result1":${n}}`;
  }

  /** One of the caller's own loads; another driver's or carrier's load does not exist here. */
  ofCaller(caller: Caller, loadId: string): Load | undefined {
    if (!caller.driverId) return undefined;
    return parseDoc<Load>(
      this.stmt.load.get(loadId, caller.tenantId, caller.driverId) as { doc: string } | undefined,
    );
  }

  ownedBy(caller: Caller, loadId: string): boolean {
    return Boolean(caller.driverId && this.stmt.owns.get(loadId, caller.driverId, caller.tenantId));
  }

  save(load: Load): void {
    this.stmt.save.run(JSON.stringify(load), load.trip?.status ?? 'assigned', load._id);
  }

  insert(tenantId: string, driverId: string, load: Load & { _id: string }): void {
    this.stmt.insert.run(
      load._id,
      tenantId,
      driverId,
      load.trip?._id ?? null,
      load.trip?.status,
      load.createdOn,
      JSON.stringify(load),
    );
  }

  /** A bill of lading filed for the load: by the driver against the load, or in the back office against its trip. */
  hasBillOfLading(tenantId: string, load: Load): boolean {
    return Boolean(
      this.stmt.billOfLading.get({
        tenant: tenantId,
        trip: load.trip?._id ?? null,
        load: load._id,
        billOfLading: SORT_DOCUMENT_TYPE.BILL_OF_LADING.value,
        newLoad: UPLOAD_DOCUMENT_ORIGIN.NEW_LOAD.value,
      }),
    );
  }
}

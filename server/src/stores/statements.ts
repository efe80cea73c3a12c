import type { Statement } from '../../../src/api/types/index.js';
import type { DB } from '../db.js';
import type { Caller } from './accounts.js';
import { QueryCache } from './queryCache.js';

function prepare(db: DB) {
  return {
    all: db.prepare('SELECT doc FROM statements WHERE driver_id = ? AND tenant_id = ?'),
    insert: db.prepare(
      `INSERT INTO statements (id, tenant_id, driver_id, statement_number, posting_date, created_on, doc)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
  };
}

/** Drivers' pay statements. */
export class StatementStore {
  private readonly stmt: ReturnType<typeof prepare>;
  private readonly ordered: QueryCache;

  constructor(db: DB) {
    this.stmt = prepare(db);
    this.ordered = new QueryCache(db);
  }

  /** One page of the caller's statements; `where` holds checked conditions with `params`. */
  page(
    caller: Caller,
    where: string,
    params: unknown[],
    order: string,
    limit: number,
    skip: number,
  ): Statement[] {
    if (!caller.driverId) return [];
    const rows = this.ordered
      .get(
        `SELECT doc FROM statements WHERE driver_id = ? AND tenant_id = ? ${where} ${order} LIMIT ? OFFSET ?`,
      )
      .all(caller.driverId, caller.tenantId, ...params, limit, skip) as { doc: string }[];
    return rows.map((r) => JSON.parse(r.doc) as Statement);
  }

  all(caller: Caller): Statement[] {
    if (!caller.driverId) return [];
    const rows = this.stmt.all.all(caller.driverId, caller.tenantId) as { doc: string }[];
    return rows.map((r) => JSON.parse(r.doc) as Statement);
  }

  insert(tenantId: string, driverId: string, statement: Statement): void {
    this.stmt.insert.run(
      statement._id,
      tenantId,
      driverId,
      statement.statementNumber,
      statement.postingDate,
      statement.createdOn,
      JSON.stringify(statement),
    );
  }
}

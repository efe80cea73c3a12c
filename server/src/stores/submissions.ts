import type { DB } from '../db.js';
import { newId } from '../ids.js';
import type { Caller } from './accounts.js';

function prepare(db: DB) {
  return {
    feedback: db.prepare(
      'INSERT INTO feedback (id, tenant_id, user_id, created_on, doc) VALUES (?, ?, ?, ?, ?)',
    ),
    referrals: db.prepare(
      'INSERT INTO referrals (id, tenant_id, user_id, created_on, doc) VALUES (?, ?, ?, ?, ?)',
    ),
    timeOff: db.prepare(
      `INSERT INTO time_off (id, tenant_id, user_id, driver_id, created_on, doc)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    hasFeedback: db.prepare('SELECT 1 FROM feedback WHERE user_id = ? LIMIT 1'),
    location: db.prepare(
      `INSERT INTO locations (tenant_id, user_id, driver_id, recorded_at, received_at, doc)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
  };
}

/** What drivers send their carrier: feedback, referrals, time-off requests, position reports. */
export class SubmissionStore {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(db: DB) {
    this.stmt = prepare(db);
  }

  add(table: 'feedback' | 'referrals', caller: Caller, doc: object): string {
    const id = newId();
    const record = { ...doc, _id: id, createdOn: new Date().toISOString() };
    this.stmt[table].run(
      id,
      caller.tenantId,
      caller.userId,
      record.createdOn,
      JSON.stringify(record),
    );
    return id;
  }

  /** Whether the user has sent feedback before, and so has given its rating of the app. */
  hasFeedback(userId: string): boolean {
    return this.stmt.hasFeedback.get(userId) !== undefined;
  }

  addTimeOff(caller: Caller, doc: object): string {
    const id = newId();
    const record = { ...doc, _id: id, status: 'new', createdOn: new Date().toISOString() };
    this.stmt.timeOff.run(
      id,
      caller.tenantId,
      caller.userId,
      caller.driverId,
      record.createdOn,
      JSON.stringify(record),
    );
    return id;
  }

  addLocation(caller: Caller, recordedAt: number | null, doc: object): void {
    this.stmt.location.run(
      caller.tenantId,
      caller.userId,
      caller.driverId,
      recordedAt,
      new Date().toISOString(),
      JSON.stringify(doc),
    );
  }
}

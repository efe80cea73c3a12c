import type {
  Driver,
  Load,
  LoadDocument,
  Statement,
  Tenant,
  User,
} from '../../src/api/types/index.js';
import type Database from 'better-sqlite3';
import type { DB } from './db.js';
import { newId } from './ids.js';
import { ACTIVE_STATUSES, FINISHED_STATUSES } from './workflow.js';

/** The signed-in account a request acts for, read from the database, never from the token. */
export interface Caller {
  userId: string;
  tenantId: string;
  driverId: string | null;
  /** The whole `User` record, built on first use (most requests never need it). */
  user(): User;
}

export interface UserRow {
  id: string;
  tenant_id: string;
  driver_id: string | null;
  email: string;
  password_hash: string;
  password_changed_at: number;
  push_token: string | null;
  doc: string;
}

export interface FileRow {
  id: string;
  tenant_id: string;
  user_id: string;
  name: string;
  disk_name: string;
  size: number;
  mime: string | null;
  created_on: string;
}

export interface PlacedRow {
  name: string;
  tenant_id: string;
  user_id: string;
  disk_name: string;
  kind: 'copy' | 'pdf';
  mime: string | null;
  expires_at: number;
}

export interface ResetCodeRow {
  id: string;
  user_id: string;
  code_hash: string;
  expires_at: number;
  tries: number;
  used_at: number | null;
  created_at: number;
}

/** ORDER BY expressions a client may sort by, keyed by the wire field name. */
export type SortColumns = Record<string, string>;

export const LOAD_SORT: SortColumns = {
  createdOn: 'created_on',
  orderNumber: "json_extract(doc, '$.orderNumber')",
  originShipDate: "json_extract(doc, '$.originShipDate')",
  destinationShipDate: "json_extract(doc, '$.destinationShipDate')",
  deliveryDate: "json_extract(doc, '$.trip.deliveryDate')",
};

export const STATEMENT_SORT: SortColumns = {
  createdOn: 'created_on',
  statementNumber: 'statement_number',
  postingDate: 'posting_date',
};

/** Builds an ORDER BY clause from already checked sort entries; the id keeps pages stable. */
export function orderBy(columns: SortColumns, entries: [string, 1 | -1][], fallback: string) {
  const parts = entries.map(([key, dir]) => `${columns[key]} ${dir === 1 ? 'ASC' : 'DESC'}`);
  return `ORDER BY ${parts.length ? parts.join(', ') : fallback}, id ASC`;
}

const inList = (values: readonly string[]) => values.map((v) => `'${v}'`).join(', ');

// A load in progress comes before one still waiting for Check In.
const ACTIVE_RANK = `CASE status WHEN 'unloading' THEN 4 WHEN 'inTransit' THEN 3
  WHEN 'loading' THEN 2 ELSE 1 END`;

const now = () => new Date().toISOString();

function prepareStatements(db: DB) {
  return {
    userByEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
    userById: db.prepare('SELECT * FROM users WHERE id = ?'),
    tenant: db.prepare('SELECT doc FROM tenants WHERE id = ?'),
    driver: db.prepare('SELECT doc FROM drivers WHERE id = ? AND tenant_id = ?'),
    meta: db.prepare('SELECT value FROM meta WHERE key = ?'),
    setMeta: db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ),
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
    saveLoad: db.prepare('UPDATE loads SET doc = ?, status = ? WHERE id = ?'),
    billOfLading: db.prepare(
      `SELECT 1 FROM documents WHERE tenant_id = @tenant
       AND json_extract(doc, '$.documentType') = '003'
       AND ((unique_id = @trip AND coalesce(json_extract(doc, '$.uploadOrigin'), '') = '')
         OR (unique_id = @load AND json_extract(doc, '$.uploadOrigin') = '001'))
       LIMIT 1`,
    ),
    visibleDocs: db.prepare(
      `SELECT doc FROM documents WHERE tenant_id = @tenant AND (created_by = @user
         OR (@driver IS NOT NULL AND (unique_id = @driver
           OR unique_id IN (SELECT id FROM loads WHERE driver_id = @driver AND tenant_id = @tenant)
           OR unique_id IN (SELECT trip_id FROM loads WHERE driver_id = @driver AND tenant_id = @tenant))))
       ORDER BY created_on DESC, id ASC`,
    ),
    docById: db.prepare('SELECT doc, created_by FROM documents WHERE id = ? AND tenant_id = ?'),
    insertDoc: db.prepare(
      `INSERT INTO documents (id, tenant_id, created_by, unique_id, name, created_on, doc)
       VALUES (@id, @tenant, @createdBy, @uniqueId, @name, @createdOn, @doc)`,
    ),
    deleteDoc: db.prepare('DELETE FROM documents WHERE id = ?'),
    docsUsingFile: db.prepare(
      'SELECT count(*) AS n FROM documents WHERE created_by = ? AND name = ?',
    ),
    ownsLoad: db.prepare(
      'SELECT 1 FROM loads WHERE id = ? AND driver_id = ? AND tenant_id = ? LIMIT 1',
    ),
    file: db.prepare('SELECT * FROM files WHERE user_id = ? AND name = ?'),
    upsertFile: db.prepare(
      `INSERT INTO files (id, tenant_id, user_id, name, disk_name, size, mime, created_on)
       VALUES (@id, @tenant, @user, @name, @disk, @size, @mime, @createdOn)
       ON CONFLICT (user_id, name) DO UPDATE SET disk_name = excluded.disk_name,
         size = excluded.size, mime = excluded.mime, created_on = excluded.created_on`,
    ),
    deleteFile: db.prepare('DELETE FROM files WHERE id = ?'),
    placed: db.prepare('SELECT * FROM placed WHERE name = ?'),
    place: db.prepare(
      `INSERT INTO placed (name, tenant_id, user_id, disk_name, kind, mime, expires_at)
       VALUES (@name, @tenant, @user, @disk, @kind, @mime, @expiresAt)`,
    ),
    unplace: db.prepare('DELETE FROM placed WHERE name = ?'),
    expiredPlaced: db.prepare('SELECT * FROM placed WHERE expires_at <= ?'),
    image: db.prepare('SELECT mime, data FROM images WHERE id = ? AND tenant_id = ?'),
    statementsAll: db.prepare('SELECT doc FROM statements WHERE driver_id = ? AND tenant_id = ?'),
    insertRecord: {
      feedback: db.prepare(
        'INSERT INTO feedback (id, tenant_id, user_id, created_on, doc) VALUES (?, ?, ?, ?, ?)',
      ),
      referrals: db.prepare(
        'INSERT INTO referrals (id, tenant_id, user_id, created_on, doc) VALUES (?, ?, ?, ?, ?)',
      ),
    },
    insertTimeOff: db.prepare(
      `INSERT INTO time_off (id, tenant_id, user_id, driver_id, created_on, doc)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    insertLocation: db.prepare(
      `INSERT INTO locations (tenant_id, user_id, driver_id, recorded_at, received_at, doc)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    registrationByEmail: db.prepare('SELECT * FROM registrations WHERE email = ?'),
    insertRegistration: db.prepare(
      `INSERT INTO registrations (id, email, password_hash, status, created_on, doc)
       VALUES (?, ?, ?, 'pending', ?, ?)`,
    ),
    setUserDoc: db.prepare('UPDATE users SET doc = ? WHERE id = ?'),
    setPushToken: db.prepare('UPDATE users SET push_token = ? WHERE id = ?'),
    setPassword: db.prepare(
      'UPDATE users SET password_hash = ?, password_changed_at = ? WHERE id = ?',
    ),
    insertCode: db.prepare(
      `INSERT INTO reset_codes (id, user_id, code_hash, expires_at, tries, created_at)
       VALUES (?, ?, ?, ?, 0, ?)`,
    ),
    codeByHash: db.prepare(
      'SELECT * FROM reset_codes WHERE code_hash = ? AND used_at IS NULL ORDER BY created_at DESC',
    ),
    latestCode: db.prepare(
      `SELECT * FROM reset_codes WHERE user_id = ? AND used_at IS NULL
       ORDER BY created_at DESC LIMIT 1`,
    ),
    addTry: db.prepare('UPDATE reset_codes SET tries = tries + 1 WHERE id = ?'),
    closeCodes: db.prepare(
      'UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
    ),
  };
}

export class Repository {
  private readonly stmt: ReturnType<typeof prepareStatements>;

  private readonly cache = new Map<string, Database.Statement<unknown[]>>();

  constructor(readonly db: DB) {
    this.stmt = prepareStatements(db);
  }

  /** Statements whose ORDER BY depends on the request, prepared once per distinct text. */
  private prepared(sql: string) {
    let statement = this.cache.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (this.cache.size < 200) this.cache.set(sql, statement);
    }
    return statement;
  }

  /* ------------------------------------------------------------------ users */

  userByEmail(email: string): UserRow | undefined {
    return this.stmt.userByEmail.get(email) as UserRow | undefined;
  }

  userById(id: string): UserRow | undefined {
    return this.stmt.userById.get(id) as UserRow | undefined;
  }

  tenant(id: string): Tenant | undefined {
    const row = this.stmt.tenant.get(id) as { doc: string } | undefined;
    return row ? (JSON.parse(row.doc) as Tenant) : undefined;
  }

  /** The whole `User` record the app reads: the account with its driver and carrier. */
  buildUser(row: UserRow): User {
    const own = JSON.parse(row.doc) as User;
    const driverRow = row.driver_id
      ? (this.stmt.driver.get(row.driver_id, row.tenant_id) as { doc: string } | undefined)
      : undefined;
    const driver = driverRow ? (JSON.parse(driverRow.doc) as Driver) : undefined;
    const rating = this.appRating();
    return {
      ...own,
      _id: row.id,
      email: row.email,
      refId: row.tenant_id,
      driverUser: Boolean(driver),
      ...(driver ? { driver, driverId: driver._id } : {}),
      tenant: this.tenant(row.tenant_id) ?? { _id: row.tenant_id },
      mobileAppRated: own.mobileAppRated ?? 0,
      totalMobileAppRating: rating.total,
      countMobileAppRating: rating.count,
    };
  }

  caller(row: UserRow): Caller {
    let user: User | undefined;
    return {
      userId: row.id,
      tenantId: row.tenant_id,
      driverId: row.driver_id,
      user: () => (user ??= this.buildUser(row)),
    };
  }

  updateUserDoc(userId: string, change: (doc: User) => User): void {
    const row = this.userById(userId);
    if (!row) return;
    this.stmt.setUserDoc.run(JSON.stringify(change(JSON.parse(row.doc) as User)), userId);
  }

  setPushToken(userId: string, token: string): void {
    this.stmt.setPushToken.run(token, userId);
  }

  setPassword(userId: string, hash: string): void {
    this.stmt.setPassword.run(hash, Date.now(), userId);
  }

  /** Ratings of the app by all its users: what the feedback screen averages. */
  appRating(): { total: number; count: number } {
    const read = (key: string) => {
      const row = this.stmt.meta.get(key) as { value: string } | undefined;
      return row ? Number(row.value) : 0;
    };
    return { total: read('appRatingTotal'), count: read('appRatingCount') };
  }

  setAppRating(total: number, count: number): void {
    this.stmt.setMeta.run('appRatingTotal', String(total));
    this.stmt.setMeta.run('appRatingCount', String(count));
  }

  /* ------------------------------------------------------------------ loads */

  /** The "activeLoads" answer as JSON text, straight from the stored records. */
  activeLoadsJson(caller: Caller): string {
    if (!caller.driverId) return '{"assigned":[],"preassigned":[]}';
    const assigned = this.stmt.assigned.all(caller.driverId, caller.tenantId) as { doc: string }[];
    const preassigned = this.stmt.preassigned.all(caller.driverId, caller.tenantId) as {
      doc: string;
    }[];
    return `{"assigned":[${assigned.map((r) => r.doc).join(',')}],"preassigned":[${preassigned
      .map((r) => r.doc)
      .join(',')}]}`;
  }

  completedLoadsJson(caller: Caller, order: string, limit: number, skip: number): string {
    if (!caller.driverId) return '{"result":[],"result1":0}';
    const rows = this.prepared(
      `SELECT doc FROM loads WHERE driver_id = ? AND tenant_id = ?
         AND status IN (${inList(FINISHED_STATUSES)}) ${order} LIMIT ? OFFSET ?`,
    ).all(caller.driverId, caller.tenantId, limit, skip) as { doc: string }[];
    const { n } = this.stmt.completedCount.get(caller.driverId, caller.tenantId) as { n: number };
    return `{"result":[${rows.map((r) => r.doc).join(',')}],"result1":${n}}`;
  }

  /** One of the caller's own loads; another driver's or carrier's load does not exist here. */
  callerLoad(caller: Caller, loadId: string): Load | undefined {
    if (!caller.driverId) return undefined;
    const row = this.stmt.load.get(loadId, caller.tenantId, caller.driverId) as
      { doc: string } | undefined;
    return row ? (JSON.parse(row.doc) as Load) : undefined;
  }

  saveLoad(load: Load): void {
    this.stmt.saveLoad.run(JSON.stringify(load), load.trip?.status ?? 'assigned', load._id);
  }

  ownsLoad(caller: Caller, loadId: string): boolean {
    return Boolean(
      caller.driverId && this.stmt.ownsLoad.get(loadId, caller.driverId, caller.tenantId),
    );
  }

  /** A bill of lading filed for the load: by the driver against the load, or in the back office against its trip. */
  hasBillOfLading(tenantId: string, load: Load): boolean {
    return Boolean(
      this.stmt.billOfLading.get({
        tenant: tenantId,
        trip: load.trip?._id ?? null,
        load: load._id,
      }),
    );
  }

  /* -------------------------------------------------------------- documents */

  /** Documents the caller may see: own uploads, and what is filed for the caller's driver and loads. */
  visibleDocuments(caller: Caller): LoadDocument[] {
    const rows = this.stmt.visibleDocs.all({
      tenant: caller.tenantId,
      user: caller.userId,
      driver: caller.driverId,
    }) as { doc: string }[];
    return rows.map((r) => JSON.parse(r.doc) as LoadDocument);
  }

  document(tenantId: string, id: string): LoadDocument | undefined {
    const row = this.stmt.docById.get(id, tenantId) as { doc: string } | undefined;
    return row ? (JSON.parse(row.doc) as LoadDocument) : undefined;
  }

  insertDocument(tenantId: string, doc: LoadDocument & { createdOn: string }): void {
    this.stmt.insertDoc.run({
      id: doc._id,
      tenant: tenantId,
      createdBy: doc.createdBy,
      uniqueId: doc.uniqueId ?? null,
      name: doc.name,
      createdOn: doc.createdOn,
      doc: JSON.stringify(doc),
    });
  }

  deleteDocument(id: string): void {
    this.stmt.deleteDoc.run(id);
  }

  documentsUsingFile(userId: string, name: string): number {
    return (this.stmt.docsUsingFile.get(userId, name) as { n: number }).n;
  }

  /* ------------------------------------------------------------------ files */

  file(userId: string, name: string): FileRow | undefined {
    return this.stmt.file.get(userId, name) as FileRow | undefined;
  }

  /** Stores the record of an upload; answers the disk name it replaced, if any. */
  putFile(caller: Caller, name: string, disk: string, size: number, mime: string | null) {
    const previous = this.file(caller.userId, name);
    this.stmt.upsertFile.run({
      id: previous?.id ?? newId(),
      tenant: caller.tenantId,
      user: caller.userId,
      name,
      disk,
      size,
      mime,
      createdOn: now(),
    });
    return previous?.disk_name;
  }

  deleteFile(id: string): void {
    this.stmt.deleteFile.run(id);
  }

  placed(name: string): PlacedRow | undefined {
    return this.stmt.placed.get(name) as PlacedRow | undefined;
  }

  place(row: PlacedRow): void {
    this.stmt.place.run({
      name: row.name,
      tenant: row.tenant_id,
      user: row.user_id,
      disk: row.disk_name,
      kind: row.kind,
      mime: row.mime,
      expiresAt: row.expires_at,
    });
  }

  unplace(name: string): void {
    this.stmt.unplace.run(name);
  }

  expiredPlacements(at: number): PlacedRow[] {
    return this.stmt.expiredPlaced.all(at) as PlacedRow[];
  }

  /* ------------------------------------------------------------- statements */

  statements(
    caller: Caller,
    where: string,
    params: unknown[],
    order: string,
    limit: number,
    skip: number,
  ) {
    if (!caller.driverId) return [];
    const rows = this.prepared(
      `SELECT doc FROM statements WHERE driver_id = ? AND tenant_id = ? ${where} ${order} LIMIT ? OFFSET ?`,
    ).all(caller.driverId, caller.tenantId, ...params, limit, skip) as { doc: string }[];
    return rows.map((r) => JSON.parse(r.doc) as Statement);
  }

  /** A picture of the caller's own carrier (its logo). */
  image(tenantId: string, id: string): { mime: string; data: Buffer } | undefined {
    return this.stmt.image.get(id, tenantId) as { mime: string; data: Buffer } | undefined;
  }

  allStatements(caller: Caller): Statement[] {
    if (!caller.driverId) return [];
    const rows = this.stmt.statementsAll.all(caller.driverId, caller.tenantId) as { doc: string }[];
    return rows.map((r) => JSON.parse(r.doc) as Statement);
  }

  /* ---------------------------------------------------------------- profile */

  addRecord(table: 'feedback' | 'referrals', caller: Caller, doc: object): string {
    const id = newId();
    const record = { ...doc, _id: id, createdOn: now() };
    this.stmt.insertRecord[table].run(
      id,
      caller.tenantId,
      caller.userId,
      record.createdOn,
      JSON.stringify(record),
    );
    return id;
  }

  addTimeOff(caller: Caller, doc: object): string {
    const id = newId();
    const record = { ...doc, _id: id, status: 'new', createdOn: now() };
    this.stmt.insertTimeOff.run(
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
    this.stmt.insertLocation.run(
      caller.tenantId,
      caller.userId,
      caller.driverId,
      recordedAt,
      now(),
      JSON.stringify(doc),
    );
  }

  /* ----------------------------------------------------------- registration */

  registration(email: string): { id: string; password_hash: string; status: string } | undefined {
    return this.stmt.registrationByEmail.get(email) as
      { id: string; password_hash: string; status: string } | undefined;
  }

  addRegistration(email: string, passwordHash: string, doc: object): string {
    const id = newId();
    this.stmt.insertRegistration.run(
      id,
      email,
      passwordHash,
      now(),
      JSON.stringify({ ...doc, _id: id }),
    );
    return id;
  }

  /* ------------------------------------------------------------ reset codes */

  addResetCode(userId: string, codeHash: string, expiresAt: number): void {
    this.stmt.insertCode.run(newId(), userId, codeHash, expiresAt, Date.now());
  }

  resetCodeByHash(codeHash: string): ResetCodeRow | undefined {
    return this.stmt.codeByHash.get(codeHash) as ResetCodeRow | undefined;
  }

  latestResetCode(userId: string): ResetCodeRow | undefined {
    return this.stmt.latestCode.get(userId) as ResetCodeRow | undefined;
  }

  addResetTry(id: string): void {
    this.stmt.addTry.run(id);
  }

  closeResetCodes(userId: string): void {
    this.stmt.closeCodes.run(Date.now(), userId);
  }
}

import type { Driver, User } from '../../../src/api/types/index.js';
import type { DB } from '../db.js';
import { parseDoc } from '../db.js';
import type { CarrierStore } from './carriers.js';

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

export interface NewUser {
  id: string;
  tenantId: string;
  driverId: string | null;
  email: string;
  passwordHash: string;
  doc: User;
}

function prepare(db: DB) {
  return {
    userByEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
    userById: db.prepare('SELECT * FROM users WHERE id = ?'),
    insertUser: db.prepare(
      `INSERT INTO users (id, tenant_id, driver_id, email, password_hash, doc)
     VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    setUserDoc: db.prepare('UPDATE users SET doc = ? WHERE id = ?'),
    setPushToken: db.prepare('UPDATE users SET push_token = ? WHERE id = ?'),
    setPassword: db.prepare(
      'UPDATE users SET password_hash = ?, password_changed_at = ? WHERE id = ?',
    ),
    driver: db.prepare('SELECT doc FROM drivers WHERE id = ? AND tenant_id = ?'),
    insertDriver: db.prepare('INSERT INTO drivers (id, tenant_id, doc) VALUES (?, ?, ?)'),
    meta: db.prepare('SELECT value FROM meta WHERE key = ?'),
    setMeta: db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ),
  };
}

/** Users who sign in, their driver records, and the app rating every user record carries. */
export class AccountStore {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(
    db: DB,
    private readonly carriers: CarrierStore,
  ) {
    this.stmt = prepare(db);
  }

  userByEmail(email: string): UserRow | undefined {
    return this.stmt.userByEmail.get(email) as UserRow | undefined;
  }

  userById(id: string): UserRow | undefined {
    return this.stmt.userById.get(id) as UserRow | undefined;
  }

  insertUser(user: NewUser): void {
    this.stmt.insertUser.run(
      user.id,
      user.tenantId,
      user.driverId,
      user.email,
      user.passwordHash,
      JSON.stringify(user.doc),
    );
  }

  insertDriver(tenantId: string, driver: Driver & { _id: string }): void {
    this.stmt.insertDriver.run(driver._id, tenantId, JSON.stringify(driver));
  }

  /** The whole `User` record the app reads: the account with its driver and carrier. */
  buildUser(row: UserRow): User {
    const own = JSON.parse(row.doc) as User;
    const driver = row.driver_id
      ? parseDoc<Driver>(
          this.stmt.driver.get(row.driver_id, row.tenant_id) as { doc: string } | undefined,
        )
      : undefined;
    const rating = this.appRating();
    return {
      ...own,
      _id: row.id,
      email: row.email,
      refId: row.tenant_id,
      driverUser: Boolean(driver),
      ...(driver ? { driver, driverId: driver._id } : {}),
      tenant: this.carriers.tenant(row.tenant_id) ?? { _id: row.tenant_id },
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

  /**
   * Stores the new hash; the change is dated to the next whole second, the precision of a
   * token's issue time, so every token issued before it reads as older.
   */
  setPassword(userId: string, hash: string): void {
    this.stmt.setPassword.run(hash, Math.floor(Date.now() / 1000) * 1000 + 1000, userId);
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
}

import type Database from 'better-sqlite3';
import type { DB } from '../db.js';

/** Statements whose ORDER BY depends on the request, prepared once per distinct text. */
export class QueryCache {
  private readonly cache = new Map<string, Database.Statement<unknown[]>>();

  constructor(private readonly db: DB) {}

  get(sql: string) {
    let statement = this.cache.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (this.cache.size < 200) this.cache.set(sql, statement);
    }
    return statement;
  }
}

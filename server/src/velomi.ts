import type { Passwords, TokenService } from './auth.js';
import type { DB } from './db.js';
import type { FileStore } from './files.js';
import type { Outbox } from './outbox.js';
import type { PdfPool } from './pdfPool.js';
import type { Limits } from './policy.js';
import type { Repository } from './repo.js';
import type { Settings } from './settings.js';
import type { Caller } from './stores/accounts.js';

/** Everything the routes share, hung on the fastify instance as `velomi`. */
export interface Velomi {
  settings: Settings;
  db: DB;
  repo: Repository;
  tokens: TokenService;
  passwords: Passwords;
  tokenSecret: Uint8Array;
  files: FileStore;
  outbox: Outbox;
  limits: Limits;
  /** Typesets statement PDFs off the event loop. */
  pdfs: PdfPool;
}

declare module 'fastify' {
  interface FastifyInstance {
    velomi: Velomi;
  }
  interface FastifyRequest {
    caller: Caller;
  }
}

/*
 * The outbox's rules that send nothing themselves: which item goes next, under whose token,
 * which request it makes, what an answer means for it, and how long to wait before trying
 * again. ./Outbox runs them against the store and the service.
 */
import type { Reply } from '../api/ApiClient';
import type { DocumentRecord, LocationReport, UpdateLoadRequest } from '../api/types';
import { KEPT_FILE_MISSING } from '../platform/filesKept';
import type { ItemProblem, KeptFile, KeptItem, OutboxItem } from './types';

/** What a document whose kept file is gone shows: it can never be sent, so the driver must know. */
export const KEPT_FILE_MISSING_MESSAGE =
  'The file of this document is no longer on the phone. Please add the document again.';

/* ------------------------------------------------------------------- order */

/**
 * Items of one lane go one at a time, in order: each load is a lane of its own, and the
 * position reports are one lane. Lanes do not wait for each other.
 */
export function laneOf(item: OutboxItem): string {
  return item.kind === 'report' ? 'reports' : `load:${item.loadId}`;
}

/** Reports go oldest fix first; everything else in the order it was made. */
export function goesBefore(a: KeptItem, b: KeptItem): boolean {
  if (a.kind === 'report' && b.kind === 'report' && a.fixTime !== b.fixTime) {
    return a.fixTime < b.fixTime;
  }
  return a.seq < b.seq;
}

/**
 * The first item of each lane, whatever its state. A held or refused first item stops its
 * lane: what was made after it on the same load waits until the driver has decided.
 */
export function laneHeads(items: readonly KeptItem[]): KeptItem[] {
  const heads = new Map<string, KeptItem>();
  for (const item of items) {
    const lane = laneOf(item);
    const head = heads.get(lane);
    if (!head || goesBefore(item, head)) heads.set(lane, item);
  }
  return [...heads.values()].sort((a, b) => a.seq - b.seq);
}

export interface DueOptions {
  now: number;
  /** Lanes with a request under way. */
  busyLanes: ReadonlySet<string>;
}

/** The items to send now: lane heads that are waiting, due, and not behind a request. */
export function dueItems(items: readonly KeptItem[], options: DueOptions): KeptItem[] {
  return laneHeads(items).filter(
    (item) =>
      item.state === 'waiting' &&
      !options.busyLanes.has(laneOf(item)) &&
      item.nextAttemptAt <= options.now,
  );
}

/** When the timer should next look: the earliest wait of a waiting lane head, or null. */
export function nextWakeAt(items: readonly KeptItem[]): number | null {
  const waits = laneHeads(items)
    .filter((item) => item.state === 'waiting')
    .map((item) => item.nextAttemptAt);
  return waits.length === 0 ? null : Math.min(...waits);
}

/* --------------------------------------------------------------- ownership */

/** The signed-in user, with the token the service issued and when it stops being valid. */
export interface OutboxSession {
  owner: string;
  token: string;
  /** ms since the epoch; null when the token carries no expiry. */
  expiresAt: number | null;
}

export type SendPermit =
  | { kind: 'send'; owner: string; token: string }
  | { kind: 'wait'; reason: 'signed-out' | 'expired' };

/**
 * Items go only under their owner's own token. An expired token sends nothing: the items wait
 * until the same driver signs in again.
 */
export function sendPermit(session: OutboxSession | null, now: number): SendPermit {
  if (!session) return { kind: 'wait', reason: 'signed-out' };
  if (session.expiresAt !== null && session.expiresAt <= now) {
    return { kind: 'wait', reason: 'expired' };
  }
  return { kind: 'send', owner: session.owner, token: session.token };
}

/* ---------------------------------------------------------------- requests */

/** One request of an item, as the transport sends it. */
export type OutboxRequest =
  | { operation: 'report'; position: LocationReport; driverId: string | undefined }
  | { operation: 'step'; record: UpdateLoadRequest }
  | { operation: 'storeFile'; file: KeptFile }
  | {
      operation: 'registerDocument';
      document: DocumentRecord;
      storedSize: unknown;
      /** The kept copy, which is of no more use once the document is filed. */
      file: KeptFile;
    };

export interface SendOptions {
  /** The bearer token of the item's owner. */
  token: string;
  /** The `Idempotency-Key` header. */
  idempotencyKey: string;
}

/** Sends one request: `ApiClient`'s shape, an answer or a problem, or a raised transport failure. */
export type OutboxSend = (request: OutboxRequest, options: SendOptions) => Promise<Reply<unknown>>;

/**
 * The request an item makes next. A document makes two: the file, then its registration, each
 * under its own key, so the service can tell a repeat of either from the other.
 */
export function nextRequest(item: OutboxItem): { request: OutboxRequest; idempotencyKey: string } {
  switch (item.kind) {
    case 'report':
      return {
        request: { operation: 'report', position: item.position, driverId: item.driverId },
        idempotencyKey: item.key,
      };
    case 'step':
      return { request: { operation: 'step', record: item.record }, idempotencyKey: item.key };
    case 'document':
      return item.stored
        ? {
            request: {
              operation: 'registerDocument',
              document: item.document,
              storedSize: item.stored.size,
              file: item.file,
            },
            idempotencyKey: item.key,
          }
        : {
            request: { operation: 'storeFile', file: item.file },
            idempotencyKey: `${item.key}.file`,
          };
  }
}

/* ----------------------------------------------------------------- answers */

export const BACKOFF = {
  firstMs: 5_000,
  longestMs: 5 * 60_000,
  /** The share of a wait that is random, so that phones coming back together do not sync. */
  jitter: 0.2,
};

/**
 * The wait after the given number of failed tries: 5 s, doubling to 5 min, each moved at
 * random by up to a fifth either way. `random` is in [0, 1); 0.5 gives the plain wait.
 */
export function backoffMs(failedAttempts: number, random: number): number {
  const plain = Math.min(
    BACKOFF.longestMs,
    BACKOFF.firstMs * 2 ** Math.max(0, Math.min(failedAttempts - 1, 30)),
  );
  const moved = plain * (1 + BACKOFF.jitter * (2 * random - 1));
  return Math.round(Math.min(BACKOFF.longestMs, moved));
}

/** What an answer means for the item that asked. */
export type Verdict =
  | { kind: 'sent'; answer: unknown }
  /** No answer, or one worth trying again (timeout, 429, 5xx): wait `delayMs` first. */
  | { kind: 'retry'; delayMs: number }
  /** The token was not accepted: nothing more goes until the driver signs in again. */
  | { kind: 'signed-out' }
  /** The load changed on the service: held for the driver to apply again or drop. */
  | { kind: 'held'; problem: ItemProblem }
  /** Turned down for good: not sent again. */
  | { kind: 'refused'; problem: ItemProblem };

const problemOf = ({ status, text }: { status: number; text: string | null }): ItemProblem => ({
  status,
  text,
});

/**
 * Tells what a reply means for the item. A 409 holds a step or a document (what the driver did
 * is never dropped unseen) and refuses a report; other 4xx refuse, but 408 and 429 are tries
 * again and 401 waits for the owner to sign in. A success answer the phone cannot read still
 * says the service took the item.
 */
export function verdictOf(
  item: OutboxItem,
  reply: Reply<unknown>,
  failedAttempts: number,
  random: number,
): Verdict {
  if (reply.ok) return { kind: 'sent', answer: reply.answer };
  const { problem } = reply;
  const retry = (atLeastMs = 0): Verdict => ({
    kind: 'retry',
    delayMs: Math.max(atLeastMs, backoffMs(failedAttempts, random)),
  });
  switch (problem.kind) {
    case 'bad-answer':
      return { kind: 'sent', answer: null };
    case 'failed':
      // A document whose kept file is gone would fail the same way at every try.
      if (item.kind === 'document' && problem.name === KEPT_FILE_MISSING) {
        return { kind: 'refused', problem: { status: null, text: KEPT_FILE_MISSING_MESSAGE } };
      }
      return retry();
    case 'offline':
    case 'server':
    case 'cancelled':
      return retry();
    case 'busy':
      return retry((problem.retryAfterSeconds ?? 0) * 1000);
    case 'conflict':
      return item.kind === 'report'
        ? { kind: 'refused', problem: problemOf(problem) }
        : { kind: 'held', problem: problemOf(problem) };
    case 'refused':
      if (problem.status === 408) return retry();
      if (problem.status === 401) return { kind: 'signed-out' };
      return { kind: 'refused', problem: problemOf(problem) };
  }
}

/**
 * The item after a sent request: done, or (a document whose file is now stored) the item with
 * the store step's answer, to be registered next.
 */
export function afterSent(item: OutboxItem, answer: unknown): OutboxItem | null {
  if (item.kind !== 'document' || item.stored) return null;
  const stored =
    typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? (answer as Record<string, unknown>)
      : {};
  const { problem: _earlier, ...rest } = item;
  return { ...rest, stored, attempts: 0 };
}
